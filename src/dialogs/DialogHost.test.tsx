/*
 * Exercises the dialog host through a real dialog stack, with both sharing one state store. Each
 * test mounts the host first, then shows a dialog inside `act`, so that the store update has been
 * rendered before the queries run. Presses then travel from the drawn elements back through the
 * stack to the spec's callbacks. The tests observe the result on screen and in arrays those
 * callbacks fill.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Modal, StyleSheet } from 'react-native';

import { thisBuildConfig } from '../../test/appConfigs';
import type { AppTheme } from '../config/theme';
import { createStateStore } from '../shell/stateStore';
import { ThemeProvider } from '../shell/theme/ThemeContext';

import { DialogHost } from './DialogHost';
import { DialogStack, type DialogSpec } from './dialogStack';

/**
 * Builds a spec whose callbacks record into arrays returned on the same object, so a test can read
 * them after the presses. DECLINE only records, while ACCEPT also closes through the handle it
 * receives. Overrides are spread last and replace whole fields: passing `content` drops the
 * default HTML entirely.
 */
function licenceLike(
  overrides: Partial<DialogSpec> = {},
): DialogSpec & { pressed: string[]; links: string[] } {
  const pressed: string[] = [];
  const links: string[] = [];
  return {
    pressed,
    links,
    title: 'License agreement',
    content: {
      kind: 'html',
      html: '<p>Tessaly Apps care about <b>privacy</b>.</p><p>See <a href="https://policies.example.com/partner">the policy</a></p>',
    },
    dismissOnOutsideTap: false,
    dismissOnBack: true,
    onLinkPress: (url) => links.push(url),
    testID: 'licence-dialog',
    actions: [
      { label: 'DECLINE', onPress: () => void pressed.push('DECLINE') },
      { label: 'ACCEPT', gapBefore: 24, onPress: (d) => (pressed.push('ACCEPT'), d.close()) },
    ],
    ...overrides,
  };
}

/** A stack and its host as the app root mounts it: in the app's state store, under its theme. */
function renderHost(theme: AppTheme = thisBuildConfig().theme): DialogStack {
  // The same store must go to the stack and the `Provider`; with two stores the host would read an
  // empty list and draw nothing.
  const state = createStateStore();
  const stack = new DialogStack(state);
  render(
    <Provider store={state}>
      <ThemeProvider theme={theme}>
        <DialogHost stack={stack} />
      </ThemeProvider>
    </Provider>,
  );
  return stack;
}

test('draws the title, the HTML body and the buttons; buttons, links, outside taps and back', async () => {
  const stack = renderHost();
  expect(screen.queryByText('License agreement')).toBeNull();

  const spec = licenceLike();
  await act(async () => void stack.show(spec));
  expect(screen.getByText('License agreement')).toBeTruthy();
  expect(screen.getByText('privacy')).toBeTruthy();
  expect(screen.getAllByRole('button')).toHaveLength(2);

  fireEvent.press(screen.getByText('the policy'));
  expect(spec.links).toEqual(['https://policies.example.com/partner']);

  // This spec sets `dismissOnOutsideTap` to false, so the tap reaches the stack but the dialog has
  // to stay.
  fireEvent.press(screen.getByTestId('licence-dialog-barrier'));
  expect(screen.getByText('License agreement')).toBeTruthy();

  fireEvent.press(screen.getByText('DECLINE'));
  expect(spec.pressed).toEqual(['DECLINE']);
  expect(screen.getByText('License agreement')).toBeTruthy();

  fireEvent.press(screen.getByText('ACCEPT'));
  expect(spec.pressed).toEqual(['DECLINE', 'ACCEPT']);
  expect(screen.queryByText('License agreement')).toBeNull();

  // System back (Android) arrives as the modal's close request.
  act(() => void stack.show(licenceLike({ title: 'Launch notice' })));
  // Calling the prop directly bypasses `fireEvent`, which would wrap the update in `act` itself,
  // so it is wrapped here.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(screen.queryByText('Launch notice')).toBeNull();
});

test('a dismissible text dialog closes on an outside tap and reports the dismissal', () => {
  const stack = renderHost();
  const dismissed: string[] = [];
  act(
    () =>
      void stack.show({
        title: 'Rate app',
        content: { kind: 'text', text: 'Please rate' },
        dismissOnOutsideTap: true,
        dismissOnBack: true,
        onDismissed: () => void dismissed.push('later'),
        testID: 'rate-dialog',
        actions: [{ label: 'RATE', onPress: () => {} }],
      }),
  );
  expect(screen.getByText('Please rate')).toBeTruthy();
  fireEvent.press(screen.getByTestId('rate-dialog-barrier'));
  expect(screen.queryByText('Rate app')).toBeNull();
  expect(dismissed).toEqual(['later']);
});

test('a body that needs the full reference table shows once it is loaded; anchor links stay inside', async () => {
  const stack = renderHost();
  const spec = licenceLike({
    content: {
      kind: 'html',
      html: '<p><a href="#terms">Terms</a></p><p>Caf&eacute; &hearts; &frac12;</p><h3 id="terms">Terms</h3>',
    },
  });
  await act(async () => void stack.show(spec));
  // `findByText` keeps retrying, which leaves time for the named entities to be resolved after the
  // dialog opens.
  expect(await screen.findByText('Café ♥ ½')).toBeTruthy();
  // "Terms" appears twice, as link and as heading; index 0 is the link, which comes first in the
  // body.
  fireEvent.press(screen.getAllByText('Terms')[0]);
  expect(spec.links).toEqual([]);
});

test('draws in the theme it is given, not the configuration read on its own', async () => {
  const base = thisBuildConfig().theme;
  const theme = { ...base, colorScheme: { ...base.colorScheme, primary: 0xff123456 } };
  const stack = renderHost(theme);
  await act(async () => void stack.show(licenceLike()));
  // The colour is packed as ARGB: 0xff123456 has alpha ff, then 0x12 = 18, 0x34 = 52 and 0x56 =
  // 86.
  expect(StyleSheet.flatten(screen.getByText('ACCEPT').props.style).color).toBe('rgb(18, 52, 86)');
});
