import { View } from 'react-native';

import type { ProductDescriptor } from '../config/types';
import { ActivityFrame } from '../shell/frame/ActivityFrame';

/** The product page of one storefront product, inside the activity frame. */
export default function ProductScreen({ descriptor }: { descriptor: ProductDescriptor }) {
  return (
    <ActivityFrame descriptor={descriptor}>
      <View style={{ flex: 1 }} />
    </ActivityFrame>
  );
}
