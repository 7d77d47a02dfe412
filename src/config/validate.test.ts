import { copyWebDescriptor, descriptorsEqual, deepEqual } from './descriptors';
import { decodeBase64Utf8, encodeBase64Utf8 } from './encoding';
import { getAppConfig } from './index';
import { thisBuildConfig, WEBSITE_ROUTE } from './thisBuild';
import type { AppConfig, DashboardDescriptor, WebDescriptor } from './types';
import { buildAppConfig, ConfigError } from './validate';

type Mutable<T> = { -readonly [K in keyof T]: T[K] extends object ? Mutable<T[K]> : T[K] };
const asConfig = (c: Mutable<AppConfig>) => c as unknown as AppConfig;
const fresh = () => thisBuildConfig() as unknown as Mutable<AppConfig>;

describe('configuration validation', () => {
  test('this build is valid and frozen', () => {
    const config = getAppConfig();
    expect(config.activities).toHaveLength(8);
    expect(Object.isFrozen(config.activities[0].descriptor)).toBe(true);
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.drawer.items)).toBe(true);
  });

  const cases: [string, (c: Mutable<AppConfig>) => void, string][] = [
    [
      'duplicate route',
      (c) => {
        (c.activities[1].descriptor as Mutable<WebDescriptor>).route = c.activities[0].descriptor.route;
      },
      'activities[1].descriptor.route: duplicate route "/htmlarchive_1640407158_b7c9aedd8a"',
    ],
    [
      'dashboard link to a missing activity',
      (c) => {
        const d = c.activities[6].descriptor as Mutable<DashboardDescriptor>;
        d.links = [{ targetRoute: '/website_0000000000_0000000000', parentRoute: d.route }];
      },
      'activities[6].descriptor.links[0].targetRoute: "/website_0000000000_0000000000" names no configured activity',
    ],
    [
      'dashboard link without a button style',
      (c) => {
        c.activities[5].buttonStyles = {};
      },
      `activities[6].descriptor.links[5].parentRoute: activity "${WEBSITE_ROUTE}" has no button style for dashboard "/dashboard_1640406519_91c87a527c"`,
    ],
    [
      'font outside the catalogue',
      (c) => {
        const style = c.activities[0].buttonStyles['/dashboard_1640406519_91c87a527c'];
        style.titleStyle = { ...style.titleStyle!, fontFamily: 'Comic Sans' };
      },
      'activities[0].buttonStyles["/dashboard_1640406519_91c87a527c"].titleStyle.fontFamily: font family "Comic Sans" is not in the font catalogue (families and weights: "Roboto" 300; "Lato" 700)',
    ],
    [
      'font weight outside the catalogue',
      (c) => {
        const style = c.activities[0].buttonStyles['/dashboard_1640406519_91c87a527c'];
        style.subtitleStyle = { ...style.subtitleStyle!, fontWeight: 400 };
      },
      'activities[0].buttonStyles["/dashboard_1640406519_91c87a527c"].subtitleStyle.fontFamily: font family "Lato" has no weight 400 in the catalogue (families and weights: "Roboto" 300; "Lato" 700)',
    ],
    [
      'chapter search switch not a boolean',
      (c) => {
        (c.chapterSearch as { enabled: unknown }).enabled = 'yes';
      },
      'chapterSearch.enabled: must be true or false',
    ],
    [
      'chapter search passages out of range',
      (c) => {
        c.chapterSearch.maxPassages = 0;
      },
      'chapterSearch.maxPassages: must be an integer from 1 to 100',
    ],
    [
      'notice not Base64',
      (c) => {
        c.launchNotice = { title: 'Launch notice', text: 'not base64!' };
      },
      'launchNotice.text: not Base64 of UTF-8 text',
    ],
    [
      'notice Base64 of invalid UTF-8',
      (c) => {
        c.licenceAgreement = { title: 'License agreement', text: '/w==' };
      },
      'licenceAgreement.text: not Base64 of UTF-8 text',
    ],
    [
      'upper-case app identifier',
      (c) => {
        c.adControl.appIdentifier = '3F6B2A9E-8C41-4D7A-B5E2-91C0D4A7F3B8';
      },
      'adControl.appIdentifier: must be a lower-case UUID',
    ],
    [
      'signing key of 9 digits',
      (c) => {
        c.adControl.signingKey = '9c4e1a7f0';
      },
      'adControl.signingKey: must be 8 lower-case hexadecimal digits',
    ],
    [
      'ad-unit id of the wrong form',
      (c) => {
        c.bannerUnits = [{ unitId: 'ca-app-pub-3940256099942544~6300978111' }];
      },
      'bannerUnits[0].unitId: "ca-app-pub-3940256099942544~6300978111" is not an AdMob ad-unit id',
    ],
    [
      'initial route not configured',
      (c) => {
        c.initialRoute = '/nowhere';
      },
      'initialRoute: "/nowhere" names no configured activity',
    ],
    [
      'shop address without the final slash',
      (c) => {
        c.store = { shopAddress: 'shop.example.com', storefrontAccessToken: 't', cacheEnabled: true };
      },
      'store.shopAddress: must end with "/"',
    ],
    [
      'consent debug geography of an unknown kind',
      (c) => {
        c.adConsent.debugGeography = 'EEA' as 'eea';
      },
      'adConsent.debugGeography: "EEA" is not one of disabled, eea, other',
    ],
    [
      'consent test device id that is not a hashed id',
      (c) => {
        c.adConsent.testDeviceIds = ['33BE2250B43518CCDA7DE426D04EE231', 'my phone'];
      },
      'adConsent.testDeviceIds[1]: "my phone" is not a hashed device id',
    ],
    [
      'consent test device listed twice',
      (c) => {
        c.adConsent.testDeviceIds = ['33BE2250B43518CCDA7DE426D04EE231', '33BE2250B43518CCDA7DE426D04EE231'];
      },
      'adConsent.testDeviceIds[1]: duplicate id',
    ],
  ];

  test.each(cases)('%s', (_name, mutate, message) => {
    const c = fresh();
    mutate(c);
    let error: unknown;
    try {
      buildAppConfig(asConfig(c));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ConfigError);
    expect((error as Error).message.startsWith(message)).toBe(true);
  });
});

describe('descriptors', () => {
  test('compare by value and copy with source and actions replaced', () => {
    const a = thisBuildConfig().activities[0].descriptor as WebDescriptor;
    const b = thisBuildConfig().activities[0].descriptor as WebDescriptor;
    expect(a).not.toBe(b);
    expect(descriptorsEqual(a, b)).toBe(true);
    const copy = copyWebDescriptor(a, { source: 'downloaded_assets/x/a.html' });
    expect(copy.source).toBe('downloaded_assets/x/a.html');
    expect(descriptorsEqual(copy, a)).toBe(false);
    expect(deepEqual({ ...copy, source: a.source }, a)).toBe(true);
    expect(a.source).toBe(b.source);
  });
});

describe('notice text encoding', () => {
  test.each(['Tessaly Apps — “ads” ✓ 😀', '', '<p>a</p>'])('round trips %p', (text) => {
    expect(decodeBase64Utf8(encodeBase64Utf8(text))).toBe(text);
  });
  test.each([
    ['bad length', 'abc'],
    ['non-alphabet', 'ab$c'],
    ['padding in the middle', 'ab=cabcd'],
    ['non-zero padding bits', 'QR=='],
    ['overlong UTF-8', encodeBytes([0xc0, 0x80])],
    ['lone continuation', encodeBytes([0x80])],
    ['surrogate', encodeBytes([0xed, 0xa0, 0x80])],
    ['truncated', encodeBytes([0xe2, 0x82])],
  ])('rejects %s', (_n, text) => {
    expect(() => decodeBase64Utf8(text)).toThrow(/invalid/);
  });
});

function encodeBytes(bytes: number[]): string {
  return Buffer.from(bytes).toString('base64');
}
