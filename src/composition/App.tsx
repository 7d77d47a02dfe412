/** The app: the shell's root with the features in its slots. */
import type { ComponentProps } from 'react';

import { AppRoot } from '../shell/AppRoot';
import { SlotsProvider } from '../shell/slots';

import { SLOTS } from './slots';

export function App(props: ComponentProps<typeof AppRoot>) {
  return (
    <SlotsProvider value={SLOTS}>
      <AppRoot {...props} />
    </SlotsProvider>
  );
}
