import { View } from 'react-native';

import type { WebDescriptor } from '../../config/types';
import { ActivityFrame } from '../../shell/frame/ActivityFrame';

/** A web activity: the packaged chapter or remote page in the in-app web view. */
export function WebActivityScreen({ descriptor }: { descriptor: WebDescriptor }) {
  return (
    <ActivityFrame descriptor={descriptor}>
      <View style={{ flex: 1 }} />
    </ActivityFrame>
  );
}
