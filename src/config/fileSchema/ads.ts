/** AdMob's ids: the app's, and the ad units of each kind. */
import { Type } from '@sinclair/typebox';

import { field, Formed, strict } from './form';

/**
 * Differs from the app id below only in its separator, "/" against "~", so neither id passes in
 * the other's place.
 */
const AdUnitId = Formed(
  '^ca-app-pub-\\d{16}/\\d{10}$',
  'an AdMob ad-unit id (ca-app-pub-, 16 digits, "/", 10 digits)',
);
export const AdMobAppId = Formed(
  '^ca-app-pub-\\d{16}~\\d{10}$',
  'an AdMob app id (ca-app-pub-, 16 digits, "~", 10 digits)',
);

/**
 * In the object form neither platform is optional: { android: … } without ios is refused, and an
 * app with one id gives the plain string.
 */
export const AdUnit = Type.Object(
  {
    unitId: field(
      Type.Union([
        AdUnitId,
        Type.Object(
          {
            android: field(AdUnitId, 'Android', 'The ad-unit id on Android (and in the web preview).'),
            ios: field(AdUnitId, 'iOS', 'The ad-unit id on iOS.'),
          },
          strict,
        ),
      ]),
      'Ad unit',
      'One AdMob ad-unit id (ca-app-pub-, 16 digits, "/", 10 digits) for both platforms, or one per platform (the web preview uses the Android one).',
    ),
  },
  strict,
);
