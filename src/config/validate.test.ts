/*
 * Breaks the default app's file in one way after another and checks what the validation says about
 * it. A case takes a newly parsed copy, mutates it, and passes it either to buildAppConfig, whose
 * thrown error is compared, or to appFileErrors, which lists every error with the JSON Patch it
 * may offer. Further tables apply those patches together and expect a file without errors, or
 * build with the development flag off. The cases address activities by index, so they depend on
 * the order in app.json: the website is at 5, the dashboard at 6 and About at 7. The last groups
 * cover descriptor copies and the Base64 decoder.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import Ajv from 'ajv';

import { appFolder, applyPatch, DEFAULT_APP_DIR, ROOT } from '../../scripts/appFolder/appFolder';
import { SCHEMA_FILE, schemaText } from '../../scripts/config/writeSchema';
import { thisBuildConfig, WEBSITE_ROUTE } from '../../test/appConfigs';

import { appFileErrors, checkAppFile } from './checkAppFile';
import { ConfigError, ConfigErrors, configErrorText } from './configError';
import { copyWebDescriptor, descriptorsEqual, deepEqual } from './descriptors';
import { decodeBase64Utf8, encodeBase64Utf8 } from './encoding';
import { getAppConfig } from './index';
import type { WebDescriptor } from './types';
import { buildAppConfig } from './validate';

/**
 * Loosely typed on purpose: the cases assign strings to numbers, delete required fields and add
 * misspelt ones, which the real type of the file would not let them write.
 */
type File = Record<string, any>;
/**
 * The route under which the activities keep their button style for the dashboard, and the
 * parentRoute of its links. A JSON pointer writes a slash inside a key as `~1`, hence
 * `~1dashboard_…` in the expected fields.
 */
const D = '/dashboard_1640406519_91c87a527c';
/**
 * Parses the file again on each call, so that a case can mutate its copy freely without touching
 * the next one's.
 */
const shippedFile = (): File => JSON.parse(readFileSync(appFolder(DEFAULT_APP_DIR).appJson, 'utf8'));

describe('configuration validation', () => {
  // Looks at the freeze at several depths, since Object.freeze alone is shallow: a frozen
  // configuration could still hold a drawer list or a descriptor that can be changed.
  test('this build is valid and frozen', () => {
    const config = getAppConfig();
    expect(config.activities).toHaveLength(8);
    expect(Object.isFrozen(config.activities[0].descriptor)).toBe(true);
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.drawer.items)).toBe(true);
  });

  test('the published schema is the one its definition gives (run tsx scripts/config/writeSchema.ts)', () => {
    // Compares the whole text, so a change to the schema's definition fails here until the script
    // named in the title has written the file again.
    expect(readFileSync(SCHEMA_FILE, 'utf8')).toBe(schemaText());
  });

  test('the shipped app.json passes a standard JSON Schema validator with the published schema', () => {
    const schema = JSON.parse(readFileSync(join(ROOT, 'schema', 'app.schema.json'), 'utf8'));
    // Ajv acts on a `discriminator` keyword only with this option. With it, the value of the tag
    // property selects the one branch to check, instead of every branch being tried.
    const validate = new Ajv({ discriminator: true }).compile(schema);
    expect(validate(shippedFile())).toBe(true);
    for (const name of ['tagged', 'store', 'noAds', 'tagSearchOnly']) {
      // The app's name travels with the result, so a failure in the loop tells which of the four
      // apps did not pass.
      expect([name, validate(appFolder(join(ROOT, 'test', 'apps', name)).readAppFile())]).toEqual([
        name,
        true,
      ]);
    }
  });

  // [what is wrong, the change, the field (JSON pointer) and the start of the rule]
  const cases: [string, (c: File) => void, string][] = [
    // Rules of form: the schema's.
    ['a missing field', (c) => delete c.versionName, '/versionName: the field is missing'],
    [
      'a misspelt field',
      (c) => (c.activities[0].showBaner = true),
      '/activities/0/showBaner: no such field (a misspelt name?)',
    ],
    // The licence's field is spelt the British way; the American spelling is a field of its own.
    [
      'a misspelt field of native',
      (c) => (c.native.iosBundleID = 'com.tessaly.lumorex'),
      '/native/iosBundleID: no such field (a misspelt name?)',
    ],
    [
      'a package id segment starting with a digit, which Android refuses',
      (c) => (c.packageId = 'com.tessaly.1knots'),
      '/packageId: "com.tessaly.1knots" is not a store package identifier',
    ],
    [
      'a misspelt top-level field',
      (c) => (c.licenseAgreement = c.licenceAgreement),
      '/licenseAgreement: no such field',
    ],
    ['a string for a number', (c) => (c.buildNumber = '1014'), '/buildNumber: must be integer'],
    [
      'a colour of the wrong form inside a button style',
      (c) => (c.activities[0].buttonStyles[D].iconTheme.color = 'black'),
      '/activities/0/buttonStyles/~1dashboard_1640406519_91c87a527c/iconTheme/color: "black" is not a colour',
    ],
    [
      'a button style keyed by no route',
      (c) => (c.activities[0].buttonStyles['/dash board'] = c.activities[0].buttonStyles[D]),
      '/activities/0/buttonStyles/~1dash board: no such field',
    ],
    [
      "an activity's theme that is a text",
      (c) => (c.activities[0].theme = 'dark'),
      '/activities/0/theme: must be object or null',
    ],
    [
      "an activity's theme without its parts",
      (c) => (c.activities[0].theme = {}),
      '/activities/0/theme/colorScheme: the field is missing',
    ],
    ['a negative build number', (c) => (c.buildNumber = -1), '/buildNumber: must be >= 0'],
    [
      'a fractional interval',
      (c) => (c.interstitialIntervalMs = 1.5),
      '/interstitialIntervalMs: must be integer',
    ],
    [
      'an unknown kind',
      (c) => (c.activities[3].kind = 'video'),
      '/activities/3/kind: "video" is not one of "web", "dashboard", "about", "product"',
    ],
    [
      'a web activity without its source',
      (c) => delete c.activities[3].source,
      '/activities/3/source: the field is missing',
    ],
    [
      'a colour of the wrong form',
      (c) => (c.theme.colorScheme.primary = 'teal'),
      '/theme/colorScheme/primary: "teal" is not a colour',
    ],
    [
      'a route without its slash',
      (c) => (c.activities[1].route = 'htmlarchive_1'),
      '/activities/1/route: "htmlarchive_1" is not a route name',
    ],
    [
      'an unknown ad network',
      (c) => (c.activities[0].bannerNetworks = ['adMob']),
      '/activities/0/bannerNetworks/0: "adMob" is not one of "adMobBanner"',
    ],
    [
      'upper-case app identifier',
      (c) => (c.adControl.appIdentifier = '3F6B2A9E-8C41-4D7A-B5E2-91C0D4A7F3B8'),
      '/adControl/appIdentifier: "3F6B2A9E-8C41-4D7A-B5E2-91C0D4A7F3B8" is not a lower-case UUID',
    ],
    [
      'signing key of 9 digits',
      (c) => (c.adControl.signingKey = '9c4e1a7f0'),
      '/adControl/signingKey: "9c4e1a7f0" is not 8 lower-case hexadecimal digits',
    ],
    [
      'ad-unit id of the wrong form',
      (c) => (c.bannerUnits = [{ unitId: 'ca-app-pub-3940256099942544~6300978111' }]),
      '/bannerUnits/0/unitId: "ca-app-pub-3940256099942544~6300978111" is not an AdMob ad-unit id',
    ],
    [
      'analytics key in lower case',
      (c) => (c.analyticsKeyA = 'tlx7q2m9r4k8p1w6z3n5'),
      '/analyticsKeyA: "tlx7q2m9r4k8p1w6z3n5" is not 20 upper-case letters or digits',
    ],
    [
      'crash-report address without its key',
      (c) => (c.crashReport.dsn = 'https://ingest.example.com/1'),
      '/crashReport/dsn: "https://ingest.example.com/1" is not an https address with a 32-digit',
    ],
    [
      'crash-report user not digits',
      (c) => (c.crashReport.userId = 'u1'),
      '/crashReport/userId: "u1" is not decimal digits',
    ],
    [
      'shop address without the final slash',
      (c) => (c.store = { shopAddress: 'shop.example.com', storefrontAccessToken: 't', cacheEnabled: true }),
      '/store/shopAddress: "shop.example.com" is not an address ending with "/"',
    ],
    [
      'empty storefront token',
      (c) => (c.store = { shopAddress: 's.example.com/', storefrontAccessToken: '', cacheEnabled: true }),
      '/store/storefrontAccessToken: must NOT have fewer than 1 characters',
    ],
    [
      'chapter search switch not a boolean',
      (c) => (c.chapterSearch.enabled = 'yes'),
      '/chapterSearch/enabled: must be boolean',
    ],
    [
      'chapter search passages out of range',
      (c) => (c.chapterSearch.maxPassages = 0),
      '/chapterSearch/maxPassages: must be >= 1',
    ],
    [
      'consent debug geography of an unknown kind',
      (c) => (c.adConsent.debugGeography = 'EEA'),
      '/adConsent/debugGeography: "EEA" is not one of "disabled", "eea", "other"',
    ],
    [
      'consent test device id that is not a hashed id',
      (c) => (c.adConsent.testDeviceIds = ['33BE2250B43518CCDA7DE426D04EE231', 'my phone']),
      '/adConsent/testDeviceIds/1: "my phone" is not a hashed device id',
    ],
    [
      'a version the stores refuse',
      (c) => (c.versionName = '1.0-beta'),
      '/versionName: "1.0-beta" is not a version of one to three numbers joined by dots',
    ],
    [
      'dashboard columns beyond any screen',
      (c) => (c.activities[6].columns = 300),
      '/activities/6/columns: must be <= 12',
    ],
    [
      'a font size beyond any screen',
      (c) => (c.theme.textTheme.bodySmall.fontSize = 5000),
      '/theme/textTheme/bodySmall/fontSize: must be <= 200',
    ],
    [
      'a button margin beyond any screen',
      (c) => (c.activities[0].buttonStyles[D].margin.left = 1000),
      '/activities/0/buttonStyles/~1dashboard_1640406519_91c87a527c/margin/left: must be <= 500',
    ],
    [
      'an ad-control address without a host',
      (c) => (c.adControl.serviceBaseUrl = 'https://'),
      '/adControl/serviceBaseUrl: "https://" is not an absolute URL with https and a host',
    ],
    [
      'a shop address with a query',
      (c) =>
        (c.store = { shopAddress: 'shop.example.com/?a=1', storefrontAccessToken: 't', cacheEnabled: true }),
      '/store/shopAddress: "shop.example.com/?a=1" is not an address ending with "/"',
    ],
    [
      'an ad-control host the app cannot look up',
      (c) => (c.adControl.serviceBaseUrl = 'https://!D'),
      '/adControl/serviceBaseUrl: "https://!D" is not an absolute URL with https and a host name',
    ],
    [
      'a crash-report host that is no host name',
      (c) => (c.crashReport.dsn = 'https://8e3f2b6a1c9d4e7f0a5b8c2d6e9f1a3b@]DFd/1'),
      '/crashReport/dsn: "https://8e3f2b6a1c9d4e7f0a5b8c2d6e9f1a3b@]DFd/1" is not an https address',
    ],
    [
      'a crash-report address in clear text, which the phones do not send',
      (c) => (c.crashReport.dsn = 'http://8e3f2b6a1c9d4e7f0a5b8c2d6e9f1a3b@o1.ingest.example.com/1'),
      '/crashReport/dsn: "http://8e3f2b6a1c9d4e7f0a5b8c2d6e9f1a3b@o1.ingest.example.com/1" is not an https',
    ],
    // Rules between fields, and rules beyond a pattern: code.
    [
      'button margins wider than the cell of a 2-column dashboard',
      (c) => Object.assign(c.activities[0].buttonStyles[D].margin, { left: 100, right: 60 }),
      `/activities/0/buttonStyles/~1dashboard_1640406519_91c87a527c/margin: the button is left 0 × 146 dp to tap`,
    ],
    [
      'a button of 23 dp in a 12-column dashboard',
      (c) => {
        // With 12 columns a cell is 320 / 12 ≈ 26.67 dp wide. Margins of 1 + 1 and a border of 1
        // on either side leave 22.67, which the message rounds down to 22.
        c.activities[6].columns = 12;
        // Sets left and right alone; top and bottom keep the file's values, which is why the
        // height left is smaller than the width. The same vertical values leave 146 of 160 dp in
        // the 2-column case above: 14 dp go, and 26.67 - 14 gives the 12 reported here.
        Object.assign(c.activities[0].buttonStyles[D].margin, { left: 1, right: 1 });
      },
      `/activities/0/buttonStyles/~1dashboard_1640406519_91c87a527c/margin: the button is left 22 × 12 dp to tap`,
    ],
    [
      "a Material code point outside the builder's icons",
      (c) => (c.activities[0].icon = { codePoint: 1, fontFamily: 'MaterialIcons' }),
      "/activities/0/icon/codePoint: 1 is not a code point of the builder's Material icons",
    ],
    [
      'a Material icon the packaged font lacks',
      (c) => (c.activities[0].icon = { codePoint: 59729, fontFamily: 'MaterialIcons' }),
      '/activities/0/icon/codePoint: the Material icon 59729 (face_unlock_sharp) is not in the packaged',
    ],
    [
      'a Font Awesome code point the Solid font does not draw',
      (c) => (c.activities[0].icon.codePoint = 57344),
      '/activities/0/icon/codePoint: 57344 is not a code point of a Font Awesome 5 Solid icon',
    ],
    [
      'a package id iOS refuses, without an iOS bundle id',
      (c) => (c.packageId = 'com.tessaly.lumo_rex'),
      '/packageId: "com.tessaly.lumo_rex" is no iOS bundle id',
    ],
    [
      'a package id whose first segment iOS refuses, without an iOS bundle id',
      (c) => (c.packageId = 'com_tessaly.lumorex'),
      '/packageId: "com_tessaly.lumorex" is no iOS bundle id',
    ],
    [
      'an About activity at another route',
      (c) => (c.activities[7].route = '/info'),
      '/activities/7/route: an About activity has the route "/about", not "/info"',
    ],
    [
      'a route of the product pages',
      (c) => (c.activities[1].route = '/shopifyproduct'),
      '/activities/1/route: "/shopifyproduct" is the route of product pages',
    ],
    [
      "About's route on another kind",
      (c) => {
        // About has to leave its route first. Were both activities at "/about", the case would
        // also contain a duplicate route. About's new route breaks a rule as well, but activity 1
        // comes earlier in the list and its error is the one thrown.
        c.activities[7].route = '/about_page';
        c.activities[1].route = '/about';
      },
      '/activities/1/route: "/about" is the route of the About activity, not of a web activity',
    ],
    [
      'duplicate route',
      (c) => (c.activities[1].route = c.activities[0].route),
      '/activities/1/route: duplicate route "/htmlarchive_1640407158_b7c9aedd8a"',
    ],
    [
      'dashboard link to a missing activity',
      (c) => (c.activities[6].links = [{ targetRoute: '/website_0000000000_0000000000', parentRoute: D }]),
      '/activities/6/links/0/targetRoute: "/website_0000000000_0000000000" names no configured activity',
    ],
    [
      'dashboard link without a button style',
      (c) => (c.activities[5].buttonStyles = {}),
      `/activities/6/links/5/parentRoute: activity "${WEBSITE_ROUTE}" has no button style for dashboard "${D}"`,
    ],
    [
      'drawer entry of a missing activity',
      (c) => (c.drawer.items[2].route = '/nowhere'),
      '/drawer/items/2/route: "/nowhere" names no configured activity',
    ],
    [
      'drawer entry of About, which the drawer lists itself',
      (c) => (c.drawer.items[2].route = '/about'),
      '/drawer/items/2/route: the drawer lists About itself, after its entries',
    ],
    [
      'font outside the catalogue',
      (c) => (c.activities[0].buttonStyles[D].titleStyle.fontFamily = 'Comic Sans'),
      '/activities/0/buttonStyles/~1dashboard_1640406519_91c87a527c/titleStyle/fontFamily: font family "Comic Sans" is not in the font catalogue (families and weights: "Roboto" 300; "Lato" 700)',
    ],
    [
      'font weight outside the catalogue',
      (c) => (c.activities[0].buttonStyles[D].subtitleStyle.fontWeight = 400),
      '/activities/0/buttonStyles/~1dashboard_1640406519_91c87a527c/subtitleStyle/fontWeight: font family "Lato" has no weight 400 in the catalogue (families and weights: "Roboto" 300; "Lato" 700)',
    ],
    [
      "an activity's own theme with a font outside the catalogue",
      (c) => {
        // A clone, because assigning c.theme itself would make both names point at one object: the
        // font set below would then be wrong in the app's theme too, and the case would no longer
        // single out the activity's.
        c.activities[2].theme = structuredClone(c.theme);
        c.activities[2].theme.textTheme.titleLarge.fontFamily = 'Comic Sans';
      },
      '/activities/2/theme/textTheme/titleLarge/fontFamily: font family "Comic Sans" is not in the font catalogue',
    ],
    [
      "app theme's font outside the catalogue",
      (c) => (c.theme.textTheme.bodySmall.fontFamily = 'Arial'),
      '/theme/textTheme/bodySmall/fontFamily: font family "Arial" is not in the font catalogue',
    ],
    [
      'notice not Base64',
      (c) => (c.launchNotice = { title: 'Launch notice', text: 'not base64!' }),
      '/launchNotice/text: not Base64 of UTF-8 text',
    ],
    [
      'notice Base64 of invalid UTF-8',
      (c) => (c.licenceAgreement = { title: 'License agreement', text: '/w==' }),
      '/licenceAgreement/text: not Base64 of UTF-8 text',
    ],
    [
      'initial route not configured',
      (c) => (c.initialRoute = '/nowhere'),
      '/initialRoute: "/nowhere" names no configured activity',
    ],
    [
      'website address not https',
      (c) => (c.activities[5].source = 'http://example.com/'),
      '/activities/5/source: "http://example.com/" is not a packaged page (a path inside content/, as "downloaded_assets/<route>/index.html") or an https address',
    ],
    [
      'hub address not a URL',
      (c) => (c.activities[7].hubUrl = 'https://'),
      '/activities/7/hubUrl: "https://" is not an absolute URL',
    ],
    [
      'consent test device listed twice',
      (c) =>
        (c.adConsent.testDeviceIds = [
          '33BE2250B43518CCDA7DE426D04EE231',
          '33BE2250B43518CCDA7DE426D04EE231',
        ]),
      '/adConsent/testDeviceIds/1: duplicate id',
    ],
  ];

  // Runs each row against buildAppConfig, which reports one error by throwing it. A row therefore
  // has to break the file so that the error it expects comes first; what else follows from the
  // change is not looked at here.
  test.each(cases)('%s', (_name, mutate, message) => {
    const c = shippedFile();
    mutate(c);
    // Stays undefined when the build accepts the file, so the instance check after the catch fails
    // instead of the case passing unnoticed.
    let error: unknown;
    try {
      buildAppConfig(c, 'android');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ConfigError);
    // The expected text is the start of the message, not the whole. Characters with a meaning in a
    // regular expression are escaped first: `(a misspelt name?)` would otherwise be read as a
    // group whose last letter is optional, and would not match its own text.
    expect((error as Error).message).toMatch(
      new RegExp(`^${message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
    );
  });

  test('a product id of the wrong form names the field', () => {
    const c = shippedFile();
    // Takes About's common fields and drops its two own ones, which a product does not have and
    // which would be refused as unknown fields. The pushed activity gets index 8, behind the eight
    // of the file.
    const { developerName: _d, hubUrl: _h, ...about } = c.activities[7];
    c.activities.push({ ...about, kind: 'product', route: '/p', productId: '7480' });
    expect(() => buildAppConfig(c, 'android')).toThrow(
      '/activities/8/productId: "7480" is not a storefront product id (gid://shopify/Product/ and digits)',
    );
  });

  // These characters would change the meaning of a path or an address, or cannot stand in one
  // unescaped, so the route's form excludes them.
  test.each(['?', '#', '%', '<', '.', '"', ' '])('a route with %p is refused by field', (char) => {
    const c = shippedFile();
    c.activities[1].route = `/htmlarchive${char}1`;
    // JSON.stringify quotes the route as the message does. For the row with a quotation mark it
    // gives "/htmlarchive\"1", backslash included.
    expect(() => buildAppConfig(c, 'android')).toThrow(
      `/activities/1/route: ${JSON.stringify(c.activities[1].route)} is not a route name`,
    );
  });

  // The rule joins two distant parts of the file: a product activity is valid in itself, and so is
  // a file without a store, but not the two together. The error names /store, the field to fill
  // in.
  test('a product activity needs the store settings', () => {
    const c = shippedFile();
    const { developerName: _d, hubUrl: _h, ...about } = c.activities[7];
    c.activities.push({ ...about, kind: 'product', route: '/p', productId: 'gid://shopify/Product/1' });
    expect(() => buildAppConfig(c, 'android')).toThrow(
      '/store: the product activity /activities/8 needs the store settings',
    );
    // The same object is built again with the store as its one difference, which shows that
    // nothing else about the added product was refused.
    c.store = { shopAddress: 'https://shop.example.com/', storefrontAccessToken: 't', cacheEnabled: true };
    expect(() => buildAppConfig(c, 'android')).not.toThrow();
  });

  test('an app without an About activity builds, and no control of it leads to one', () => {
    const c = shippedFile();
    // Nothing in the file has to be adjusted along with this: a link, drawer entry or initial
    // route naming About would now point at no activity and make the build throw. About is the
    // last activity, so the other indexes stay as they are.
    c.activities = c.activities.filter((a: File) => a.kind !== 'about');
    const config = buildAppConfig(c, 'web');
    expect(config.activities.map((e) => e.descriptor.kind)).not.toContain('about');
  });

  // A link finds its style by its own parentRoute. The test moves the first activity's style to
  // another key and points the link there, so a check that looked under the dashboard's route
  // alone would overlook the small button.
  test('the tap target is checked for the style each link draws, whatever its key', () => {
    const c = shippedFile();
    // Narrows the cell to about 26.67 dp, in which the margins from the file leave too little to
    // tap. Without this the moved style would be acceptable and there would be no error to find.
    c.activities[6].columns = 12;
    const chapter2 = c.activities[1].route;
    c.activities[0].buttonStyles[chapter2] = c.activities[0].buttonStyles[D];
    delete c.activities[0].buttonStyles[D];
    c.activities[6].links[0].parentRoute = chapter2;
    const fields = appFileErrors(c).map((e) => e.field);
    // Only the first slash is replaced, which is enough for a route with a single leading one. The
    // list may hold errors of other buttons in the narrow cells, so the test asks for this field
    // among them and not for an exact list.
    expect(fields).toContain(`/activities/0/buttonStyles/${chapter2.replace('/', '~1')}/margin`);
  });

  test('button margins that leave a tap target pass, on every column count the schema takes', () => {
    for (const columns of [1, 2, 6, 12]) {
      const c = shippedFile();
      c.activities[6].columns = columns;
      // The largest whole margin that leaves 24 dp to tap beside a border of 1 dp on each side.
      // For 1, 2, 6 and 12 columns it is 147, 67, 13 and 0; at 12 the cell of 26.67 less the
      // border's 2 still leaves 24.67.
      const gap = Math.floor((320 / columns - 24 - 2) / 2);
      // Not every activity need have button styles, hence the empty object. The margins are
      // replaced in all styles, since a single button left with the file's own margins could fail
      // in the narrower cells.
      for (const a of c.activities)
        for (const style of Object.values(a.buttonStyles ?? {}) as File[])
          style.margin = { left: gap, right: gap, top: gap, bottom: gap };
      // The column count is part of both sides, so a failure shows at which count the margins
      // stopped passing.
      expect([columns, appFileErrors(c)]).toEqual([columns, []]);
    }
  });

  // Android's id may hold an underscore and an iOS bundle id may not, while a hyphen is the
  // reverse. With a bundle id given in `native`, the package id is accepted for iOS and comes
  // through unchanged.
  test('a package id with "_" builds with an iOS bundle id of its own', () => {
    const c = shippedFile();
    c.packageId = 'com.tessaly.lumo_rex';
    c.native.iosBundleId = 'com.tessaly.lumo-rex';
    expect(buildAppConfig(c, 'ios').packageId).toBe('com.tessaly.lumo_rex');
  });

  test("every broken rule is reported in one round, the schema's and the others", () => {
    // Breaks rules of both sorts: the version and the route fail the schema, the others fail rules
    // in code. One report has to hold them all, the schema's first, so that a builder need not
    // repair and retry error by error.
    const broken = shippedFile();
    broken.versionName = 'one';
    broken.activities[2].route = '/a?b';
    broken.packageId = 'com.tessaly.lumo_rex';
    broken.activities[3].icon.codePoint = 1;
    broken.activities[6].links[0].targetRoute = '/nowhere';
    // The same id twice: each is well formed, so the schema has nothing to say, and the error
    // falls on the second, index 1.
    broken.adConsent.testDeviceIds = ['33BE2250B43518CCDA7DE426D04EE231', '33BE2250B43518CCDA7DE426D04EE231'];
    const errors = appFileErrors(broken);
    expect(errors.map((e) => e.field)).toEqual([
      '/versionName',
      '/activities/2/route',
      '/activities/3/icon/codePoint',
      '/packageId',
      '/activities/6/links/0/targetRoute',
      // The links and the drawer entry still name the route as it was.
      '/activities/6/links/2/targetRoute',
      '/drawer/items/4/route',
      '/adConsent/testDeviceIds/1',
    ]);
    // checkAppFile throws the whole list at once, unlike the builds in the tables above, where a
    // single ConfigError is expected.
    expect(() => checkAppFile(broken)).toThrow(ConfigErrors);
    // The text has one line per error in the order of the list. Index 2 is therefore the third,
    // the icon of activity 3.
    expect(configErrorText(new ConfigErrors(errors)).split('\n')[2]).toBe(
      'Invalid App configuration: /activities/3/icon/codePoint: 1 is not a code point of a Font Awesome 5 Solid icon',
    );
  });

  test('a part of the wrong form is left to its schema error; the rest is checked', () => {
    const c = shippedFile();
    // From here on the parts get a wrong shape, not merely a wrong value. Code that walks
    // buttonStyles, drawer items or a text style has to skip them: iterating the number 3 or
    // reading a field of null would throw instead of reporting.
    c.activities[0].theme = 'dark';
    c.theme.textTheme.bodySmall = 'small';
    c.activities[1].buttonStyles = [];
    c.drawer = { items: 3, headerTitle: '', headerSubtitle: '' };
    c.native = null;
    // An error only the code rules can find. Its presence at the end of the list shows that they
    // still ran on the rest of the file.
    c.initialRoute = '/nowhere';
    // A kind the schema cannot tell checks nothing else of the activity.
    c.activities[5] = { kind: 'video', route: c.activities[5].route, icon: 7 };
    // Each broken part appears once. The dashboard's links to activities 1 and 5 are not reported
    // although neither has a usable style now, because that would merely repeat the form error.
    // Activity 5 keeps its route, so what names it still finds it.
    expect(appFileErrors(c).map((e) => e.field)).toEqual([
      '/activities/0/theme',
      '/activities/1/buttonStyles',
      '/activities/5/kind',
      '/theme/textTheme/bodySmall',
      '/drawer/items',
      '/native',
      '/initialRoute',
    ]);
  });

  // [what is wrong, the change, the JSON Patch the error offers]
  const fixes: [string, (c: File) => void, unknown][] = [
    [
      'a family outside the catalogue: the one with its weight',
      (c) => (c.theme.textTheme.bodySmall.fontFamily = 'Arial'),
      [{ op: 'replace', path: '/theme/textTheme/bodySmall/fontFamily', value: 'Roboto' }],
    ],
    [
      'a family and a weight outside the catalogue: both',
      (c) => Object.assign(c.theme.textTheme.bodySmall, { fontFamily: 'Arial', fontWeight: 500 }),
      [
        { op: 'replace', path: '/theme/textTheme/bodySmall/fontFamily', value: 'Roboto' },
        { op: 'replace', path: '/theme/textTheme/bodySmall/fontWeight', value: 300 },
      ],
    ],
    [
      'a misspelt field goes',
      (c) => (c.native.iosBundleID = 'com.x.y'),
      [{ op: 'remove', path: '/native/iosBundleID' }],
    ],
    [
      'a link to a missing activity: one styled for its dashboard',
      (c) => (c.activities[6].links[0].targetRoute = '/nowhere'),
      [
        {
          op: 'replace',
          path: '/activities/6/links/0/targetRoute',
          value: '/htmlarchive_1640407158_b7c9aedd8a',
        },
      ],
    ],
    [
      'a notice text that is no Base64: the text itself, encoded',
      (c) => (c.launchNotice.text = 'We show ads!'),
      [{ op: 'replace', path: '/launchNotice/text', value: encodeBase64Utf8('We show ads!') }],
    ],
    [
      'a notice of Base64 that is no UTF-8: its readable characters, a broken byte as U+FFFD',
      (c) => (c.licenceAgreement.text = Buffer.from([0x48, 0xff, 0x69, 0xe2, 0x82, 0xac]).toString('base64')),
      [{ op: 'replace', path: '/licenceAgreement/text', value: encodeBase64Utf8('H\uFFFDi€') }],
    ],
    [
      "links in an app without button styles: the builder's default style, with room to tap",
      (c) => {
        // Removes every style of the file, which leaves none to copy for the link. That is what
        // makes the error offer the builder's default style; where other styles remain, one of
        // those is offered, as a later row shows.
        for (const a of c.activities) delete a.buttonStyles;
        // Keeps the website, the dashboard and About, now at 0, 1 and 2. The lines below rely on
        // these new indexes, so this cut has to come before them.
        c.activities = c.activities.slice(5);
        // Leaves the one link whose target survived the cut, the website. The other five would
        // name activities that no longer exist and put their own errors into the report.
        c.activities[1].links = c.activities[1].links.slice(5);
        // The narrowest cell the schema allows, about 26.67 dp. The default style has no margins
        // and a border of 1, so 24.67 dp remain and the patch does not cause a new error.
        c.activities[1].columns = 12;
        c.initialRoute = c.activities[1].route;
        // The entries could name activities that were cut; an empty list keeps them out of the
        // report.
        c.drawer.items = [];
      },
      [
        {
          op: 'add',
          path: '/activities/0/buttonStyles',
          value: {
            [D]: {
              iconTheme: { color: '#000000', size: 20, opacity: 1 },
              margin: { left: 0, top: 0, right: 0, bottom: 0 },
              shape: { cornerRadius: 5, borderColor: '#15473A', borderWidth: 1, borderStyle: 'solid' },
              titleStyle: {
                fontFamily: 'Lato',
                fontSize: 20,
                fontWeight: 700,
                color: '#000000',
                italic: false,
              },
              subtitleStyle: {
                fontFamily: 'Lato',
                fontSize: 20,
                fontWeight: 700,
                color: '#000000',
                italic: false,
              },
            },
          },
        },
      ],
    ],
    [
      'a package id iOS refuses: an iOS bundle id of its own',
      (c) => (c.packageId = 'com.tessaly.lumo_rex'),
      [{ op: 'add', path: '/native/iosBundleId', value: 'com.tessaly.lumo-rex' }],
    ],
    [
      'a family named like an object key: a field error, not a crash',
      (c) => (c.theme.textTheme.titleLarge.fontFamily = 'constructor'),
      [{ op: 'replace', path: '/theme/textTheme/titleLarge/fontFamily', value: 'Roboto' }],
    ],
    [
      'a duplicate route: a name of its own',
      (c) => (c.activities[1].route = c.activities[0].route),
      [{ op: 'replace', path: '/activities/1/route', value: '/htmlarchive_1640407158_b7c9aedd8a_1' }],
    ],
    [
      'a second About activity goes',
      (c) => c.activities.push({ ...c.activities[7] }),
      [{ op: 'remove', path: '/activities/8' }],
    ],
    [
      'an https website marked as a packaged page: the flag follows the address',
      (c) => (c.activities[5].sourceIsAsset = true),
      [{ op: 'replace', path: '/activities/5/sourceIsAsset', value: false }],
    ],
    [
      'a notice in plain text: encoded',
      (c) => (c.launchNotice.text = 'Ads keep this app free.'),
      [
        {
          op: 'replace',
          path: '/launchNotice/text',
          value: Buffer.from('Ads keep this app free.').toString('base64'),
        },
      ],
    ],
    [
      'a notice of other bytes: its readable part encoded',
      (c) => (c.launchNotice.text = Buffer.from([0x4f, 0x4b, 0xff]).toString('base64')),
      [{ op: 'replace', path: '/launchNotice/text', value: Buffer.from('OK\uFFFD').toString('base64') }],
    ],
    [
      'a misspelt slot goes',
      (c) => (c.strings = { aboutVersion: 'v{versionNam} {versionName}' }),
      [{ op: 'replace', path: '/strings/aboutVersion', value: 'v {versionName}' }],
    ],
    [
      'a price without its amount gets it',
      (c) => (c.strings = { price: '{symbol}' }),
      [{ op: 'replace', path: '/strings/price', value: '{symbol} {amount}' }],
    ],
    [
      'a link to a missing activity on a dashboard no activity is styled for goes',
      (c) => {
        // With no style for this dashboard anywhere, there is no activity to suggest as a new
        // target. The patch then removes the link, where the earlier row with styles present
        // replaces its targetRoute.
        for (const a of c.activities) delete a.buttonStyles;
        c.activities[6].links = [{ targetRoute: '/nowhere', parentRoute: D }];
      },
      [{ op: 'remove', path: '/activities/6/links/0' }],
    ],
    [
      'a link whose target has no style: one the file uses',
      (c) => delete c.activities[5].buttonStyles,
      [
        {
          op: 'add',
          path: '/activities/5/buttonStyles',
          value: { [D]: (({ title: _t, ...style }) => style)(shippedFile().activities[0].buttonStyles[D]) },
        },
      ],
    ],
  ];

  // Checks the patch itself, operation by operation, whereas the table after this one checks only
  // that the patches work. toEqual also holds the order of the operations, as for a family
  // followed by its weight.
  test.each(fixes)('%s', (_name, mutate, fix) => {
    const c = shippedFile();
    mutate(c);
    // The first error's; others may follow from it (links to a renamed route).
    expect(appFileErrors(c)[0].fix).toEqual(fix);
  });

  /**
   * Every fix of a report at once, as a builder's service applies them: each names places of the
   * file as it was, so the removals come last, the later index first.
   */
  const applyFixes = (c: File, errors: readonly ConfigError[]) => {
    // Gathers the operations of the whole report into one list. An error without a patch adds
    // nothing.
    const ops = errors.flatMap((e) => e.fix ?? []);
    // Removing an element shifts those behind it, so higher indexes go first. The numeric
    // comparison puts /activities/10 before /activities/9; compared as plain text, 9 would come
    // first, and its removal would move the tenth away from its path.
    const removals = ops
      .filter((op) => op.op === 'remove')
      .sort((a, b) => b.path.localeCompare(a.path, 'en', { numeric: true }));
    // Replacements and additions run while the indexes are still those of the reported file; after
    // a removal the same path could mean a neighbouring element.
    return applyPatch(c, [...ops.filter((op) => op.op !== 'remove'), ...removals], 'the fixes');
  };

  // [what is wrong, the change, the fields the report names]: each found beside an error of form
  // elsewhere too, and the report's fixes, applied together, bring the file through.
  const repairs: [string, (c: File) => void, string[]][] = [
    [
      "an activity's own theme with a family and a weight outside the catalogue",
      (c) => {
        // Cloned so that the app's theme stays valid and the report has a single entry. Family and
        // weight are both wrong, yet one error at fontFamily is expected, since its patch sets the
        // weight as well.
        c.activities[2].theme = structuredClone(c.theme);
        Object.assign(c.activities[2].theme.textTheme.titleLarge, { fontFamily: 'Arial', fontWeight: 500 });
      },
      ['/activities/2/theme/textTheme/titleLarge/fontFamily'],
    ],
    [
      'a button font weight outside the catalogue',
      (c) => (c.activities[0].buttonStyles[D].subtitleStyle.fontWeight = 400),
      ['/activities/0/buttonStyles/~1dashboard_1640406519_91c87a527c/subtitleStyle/fontWeight'],
    ],
    [
      'a link whose target has no button styles at all',
      (c) => delete c.activities[5].buttonStyles,
      ['/activities/6/links/5/parentRoute'],
    ],
    [
      'a link naming another dashboard than its own, whose style the target has',
      (c) => (c.activities[6].links[1].parentRoute = '/dashboard_0000000000_0000000000'),
      ['/activities/6/links/1/parentRoute'],
    ],
    [
      'a route taken twice: the second renamed, what named it sent elsewhere',
      (c) => (c.activities[1].route = c.activities[0].route),
      ['/activities/1/route', '/activities/6/links/1/targetRoute', '/drawer/items/3/route'],
    ],
    [
      'a route taken twice whose renamed form is taken too',
      (c) => {
        // Occupies the name a duplicate would normally be given, the route with `_1` added, so the
        // patch has to choose another. Taking that name also leaves the link and the drawer entry
        // of activity 2 pointing at its former route, hence the two extra fields.
        c.activities[2].route = `${c.activities[0].route}_1`;
        // Comes after the line above by choice of source, not by need: both read the route of
        // activity 0, which does not change.
        c.activities[1].route = c.activities[0].route;
      },
      [
        '/activities/1/route',
        '/activities/6/links/1/targetRoute',
        '/activities/6/links/2/targetRoute',
        '/drawer/items/3/route',
        '/drawer/items/4/route',
      ],
    ],
    [
      'a link whose target has styles for other dashboards only',
      (c) =>
        (c.activities[5].buttonStyles = {
          '/dashboard_0000000000_0000000000': c.activities[5].buttonStyles[D],
        }),
      ['/activities/6/links/5/parentRoute'],
    ],
    // What names the chapter stays the chapter's.
    [
      'About at the route of a chapter',
      (c) => (c.activities[7].route = c.activities[0].route),
      ['/activities/7/route'],
    ],
    [
      'a second About activity',
      (c) => c.activities.push(structuredClone(c.activities[7])),
      ['/activities/8/kind'],
    ],
    [
      'About at another route, which the first screen, a link and the drawer name',
      (c) => {
        // Moves About and everything that names it together, so no reference dangles in the file
        // as reported. Once About gets its required route back, the first screen, the link and the
        // drawer entry would name nothing, so the patches of these two errors have to deal with
        // them too.
        c.activities[7].route = '/info';
        c.initialRoute = '/info';
        c.drawer.items.push({ type: 'entry', route: '/info' });
        // Appended as link 6. About has no button style for this dashboard, which is the second
        // error expected.
        c.activities[6].links.push({ targetRoute: '/info', parentRoute: D });
      },
      ['/activities/7/route', '/activities/6/links/6/parentRoute'],
    ],
    [
      'a drawer entry of a missing activity',
      (c) => (c.drawer.items[2].route = '/nowhere'),
      ['/drawer/items/2/route'],
    ],
    ['a drawer entry of About', (c) => (c.drawer.items[2].route = '/about'), ['/drawer/items/2/route']],
    ['an initial route not configured', (c) => (c.initialRoute = '/nowhere'), ['/initialRoute']],
    [
      'a notice text that is no Base64',
      (c) => (c.launchNotice.text = 'We show ads!'),
      ['/launchNotice/text'],
    ],
    [
      'a notice of Base64 that is no UTF-8',
      (c) => (c.licenceAgreement.text = Buffer.from([0x48, 0xff, 0x69]).toString('base64')),
      ['/licenceAgreement/text'],
    ],
    [
      'a consent test device listed twice',
      (c) =>
        (c.adConsent.testDeviceIds = [
          '33BE2250B43518CCDA7DE426D04EE231',
          '33BE2250B43518CCDA7DE426D04EE231',
        ]),
      ['/adConsent/testDeviceIds/1'],
    ],
    // The schema's form takes a variant twice; Intl does not.
    ['a language tag with a variant twice', (c) => (c.language = 'sl-rozaj-rozaj'), ['/language']],
    [
      'a text naming a slot it has not',
      (c) => (c.strings = { showImage: 'Image {number} of {count}' }),
      ['/strings/showImage'],
    ],
    ['a text without a slot it needs', (c) => (c.strings = { price: '{symbol}' }), ['/strings/price']],
    ['an empty spoken label', (c) => (c.strings = { closeDrawer: ' ' }), ['/strings/closeDrawer']],
    [
      'button margins wider than the cell',
      (c) => Object.assign(c.activities[0].buttonStyles[D].margin, { left: 100, right: 60 }),
      ['/activities/0/buttonStyles/~1dashboard_1640406519_91c87a527c/margin'],
    ],
    [
      'a border that leaves no tap target whatever the margins',
      (c) => {
        // Makes the cell about 26.67 dp. Less a border of 2 on both sides, 22.67 dp are left even
        // without margins, under the 24 a button needs, so changing the margins alone cannot mend
        // it.
        c.activities[6].columns = 12;
        // The six activities the dashboard links to. With no margins and their own border they fit
        // the narrow cell, which keeps them out of the report; the dashboard and About are left
        // out of the loop.
        for (const a of c.activities.slice(0, 6))
          a.buttonStyles[D].margin = { left: 0, top: 0, right: 0, bottom: 0 };
        // Gives the first button margins again after the loop cleared them, so that it has both
        // faults: margins that are too wide and, with the next line, a border that is too thick.
        Object.assign(c.activities[0].buttonStyles[D], { margin: { left: 6, top: 6, right: 6, bottom: 6 } });
        c.activities[0].buttonStyles[D].shape.borderWidth = 2;
      },
      ['/activities/0/buttonStyles/~1dashboard_1640406519_91c87a527c/margin'],
    ],
    [
      'a website whose source is a packaged page',
      (c) => (c.activities[5].source = 'downloaded_assets/x/index.html'),
      ['/activities/5/source'],
    ],
    [
      'a packaged page whose source is a website',
      (c) => (c.activities[1].source = 'https://example.com/'),
      ['/activities/1/source'],
    ],
  ];

  // Puts each row through three checks: the exact fields reported, the same fields when the schema
  // also finds an error, and a report without errors once the patches are applied. The second
  // matters because a schema error must not stop the rules in code.
  test.each(repairs)(
    '%s: found beside an error of form, and mended by its fixes',
    (_name, mutate, fields) => {
      const c = shippedFile();
      mutate(c);
      const errors = appFileErrors(c);
      expect(errors.map((e) => e.field)).toEqual(fields);
      // A copy, as c has to stay without the form error: its own report is patched at the end, and
      // a deleted versionName would remain an error there.
      const beside = structuredClone(c);
      delete beside.versionName;
      expect(appFileErrors(beside).map((e) => e.field)).toEqual(['/versionName', ...fields]);
      // A crude check that a rule is worded: it must contain three lower-case letters in a row.
      // Filtering for the offenders, not testing with `every`, makes a failure print them.
      expect(errors.filter((e) => !/[a-z]{3}/.test(e.rule))).toEqual([]);
      // Checked before the patches are applied, so an error that offers none shows up here and not
      // as an unexplained leftover below.
      expect(errors.every((e) => e.fix)).toBe(true);
      // The patched file goes through the full validation again. This catches a patch that cures
      // its own error but causes another, such as a renamed route that a link still names.
      expect(appFileErrors(applyFixes(c, errors))).toEqual([]);
    },
  );

  // [what is wrong, the change, the fields]: rules that offer no fix, found beside an error of form.
  test.each<[string, (c: File) => void, string[]]>([
    [
      "an icon code point outside the builder's Material icons",
      (c) => (c.activities[0].icon = { codePoint: 1, fontFamily: 'MaterialIcons' }),
      ['/activities/0/icon/codePoint'],
    ],
    [
      'a route of the product pages',
      (c) => (c.activities[1].route = '/shopifyproduct'),
      ['/activities/1/route', '/activities/6/links/1/targetRoute', '/drawer/items/3/route'],
    ],
    [
      "About's route on another kind",
      (c) => {
        // The same exchange as in the first table, here with the whole report: both routes are
        // wrong, and the link and the drawer entry that named activity 1 no longer find its former
        // route.
        c.activities[7].route = '/about_page';
        c.activities[1].route = '/about';
      },
      [
        '/activities/1/route',
        '/activities/7/route',
        '/activities/6/links/1/targetRoute',
        '/drawer/items/3/route',
      ],
    ],
    [
      'a product activity without the store settings',
      (c) => {
        // Drops About's own fields again, so that the product is of the right form and the absent
        // store is the one thing wrong besides the version.
        const { developerName: _d, hubUrl: _h, ...about } = c.activities[7];
        c.activities.push({ ...about, kind: 'product', route: '/p', productId: 'gid://shopify/Product/1' });
      },
      ['/store'],
    ],
  ])('%s is found beside an error of form', (_name, mutate, fields) => {
    const c = shippedFile();
    mutate(c);
    // A version of the wrong form, which the schema reports first. The fields after it come from
    // the rules in code and must be the same as without it.
    c.versionName = 'one';
    expect(appFileErrors(c).map((e) => e.field)).toEqual(['/versionName', ...fields]);
  });

  test('a route that names nothing lists the routes there are, the first eight', () => {
    const c = shippedFile();
    c.initialRoute = '/nowhere';
    // Taken before a ninth activity is added. The file has exactly eight, so the first message
    // lists them all and has no ellipsis.
    const routes = c.activities.map((a: File) => `"${a.route}"`);
    expect(appFileErrors(c)[0].rule).toBe(
      `"/nowhere" names no configured activity (routes: ${routes.join(', ')})`,
    );
    // A ninth route pushes the list over its limit, and the message ends in "…" after the eighth.
    // The clone needs a route of its own, or a duplicate-route error could take the first place in
    // the report.
    c.activities.push({ ...structuredClone(c.activities[1]), route: '/htmlarchive_9' });
    expect(appFileErrors(c)[0].rule).toBe(
      `"/nowhere" names no configured activity (routes: ${routes.slice(0, 8).join(', ')}, …)`,
    );
  });

  // A release was checked against the schema when it was built and does not carry the schema's
  // validator; the rules between fields and the parsers still run at its start.
  test.each<[string, (c: File) => void, string | null]>([
    ['a misspelt field', (c) => (c.activities[0].showBaner = true), null],
    [
      'a route taken twice',
      (c) => (c.activities[1].route = c.activities[0].route),
      '/activities/1/route: duplicate route',
    ],
    [
      'an ad-control address without a host',
      (c) => (c.adControl.serviceBaseUrl = 'https://'),
      '/adControl/serviceBaseUrl: Not an https service URL: https://',
    ],
    [
      'a crash-report address in clear text',
      (c) => (c.crashReport.dsn = c.crashReport.dsn.replace('https:', 'http:')),
      '/crashReport/dsn: "http://',
    ],
    [
      'a shop address without its final slash',
      (c) => (c.store = { shopAddress: 'shop.example.com', storefrontAccessToken: 't', cacheEnabled: true }),
      '/store/shopAddress: Not a shop address: shop.example.com',
    ],
    [
      'a hub address without a host',
      (c) => (c.activities[7].hubUrl = 'https://'),
      '/activities/7/hubUrl: "https://" is not an absolute https address with a host name',
    ],
    [
      'a language tag Intl refuses',
      (c) => (c.language = 'en-'),
      '/language: "en-" is not a BCP 47 language tag',
    ],
    [
      'a website at a clear-text address',
      (c) => (c.activities[5].source = 'http://example.com/'),
      '/activities/5/source: "http://example.com/" is not an absolute https address with a host name',
    ],
  ])('a release build with %s', (_name, mutate, refused) => {
    const c = shippedFile();
    mutate(c);
    // `__DEV__` is React Native's global development flag; the cast gives it a type here, as
    // globalThis does not declare it for this test.
    const globals = globalThis as unknown as { __DEV__: boolean };
    const dev = globals.__DEV__;
    // Switches to release behaviour for the one build below. The flag is shared by the whole test
    // file, so it must not stay off.
    globals.__DEV__ = false;
    // Null stands for a build that threw nothing, which the row with the misspelt field expects:
    // without the schema's validator, an extra field goes unnoticed.
    let message: string | null = null;
    try {
      buildAppConfig(c, 'android');
    } catch (e) {
      message = (e as Error).message;
    } finally {
      // In a finally block, so the flag returns whatever happens in the build. Left at false, it
      // would make later tests skip the schema and miss the errors they expect.
      globals.__DEV__ = dev;
    }
    // If a row expects a refusal and the build succeeds, message is null, the optional call gives
    // undefined, and the comparison with true fails as it should.
    if (refused === null) expect(message).toBeNull();
    else expect(message?.startsWith(refused)).toBe(true);
  });

  test.each([null, [], 'app', 7])(
    'a file that is no object (%p) gets its error of form, and nothing breaks',
    (file) => {
      // The error belongs to the file as a whole, so its field is "/". No rule in code adds to it,
      // and none breaks on reading a field of null or of a number.
      expect(appFileErrors(file).map((e) => e.field)).toEqual(['/']);
    },
  );

  test('a packaged page that names no file of the folder is refused where the files are known', () => {
    const c = shippedFile();
    // The pages the file itself names serve as the folder's content, so the unchanged file passes
    // whatever lies on disk. Changing one source afterwards is then enough to name a page outside
    // the set.
    const pages = new Set<string>(
      c.activities.filter((a: File) => a.sourceIsAsset).map((a: File) => a.source),
    );
    expect(appFileErrors(c, { contentFiles: pages })).toEqual([]);
    c.activities[2].source = 'downloaded_assets/missing/index.html';
    expect(appFileErrors(c, { contentFiles: pages }).map((e) => e.message)).toEqual([
      '/activities/2/source: "downloaded_assets/missing/index.html" names no file in the app folder\'s content/',
    ]);
  });

  test('per-platform ad-unit ids reach each platform', () => {
    // Parses and builds anew for each platform, so one platform's choice cannot influence the
    // next. In this file the web gets the same id as Android, and iOS one of its own.
    const ids = (p: 'android' | 'ios' | 'web') => buildAppConfig(shippedFile(), p).bannerUnits[0].unitId;
    expect([ids('android'), ids('ios'), ids('web')]).toEqual([
      'ca-app-pub-3940256099942544/6300978111',
      'ca-app-pub-3940256099942544/2934735716',
      'ca-app-pub-3940256099942544/6300978111',
    ]);
  });
});

describe('descriptors', () => {
  test('compare by value and copy with source and actions replaced', () => {
    // Two separate calls, which must give distinct objects: comparing one object with itself would
    // not show that equality goes by value.
    const a = thisBuildConfig().activities[0].descriptor as WebDescriptor;
    const b = thisBuildConfig().activities[0].descriptor as WebDescriptor;
    expect(a).not.toBe(b);
    expect(descriptorsEqual(a, b)).toBe(true);
    const copy = copyWebDescriptor(a, { source: 'downloaded_assets/x/a.html' });
    expect(copy.source).toBe('downloaded_assets/x/a.html');
    expect(descriptorsEqual(copy, a)).toBe(false);
    // With the original source put back the copy equals a again, so copying changed that field and
    // no other.
    expect(deepEqual({ ...copy, source: a.source }, a)).toBe(true);
    // b was never passed to the copy, so it still shows the original value: the copy did not write
    // into a.
    expect(a.source).toBe(b.source);
  });
});

describe('notice text encoding', () => {
  // The samples cover characters of one to four UTF-8 bytes, the emoji being the longest, and the
  // empty text, which must come back as empty and not as an error.
  test.each(['Tessaly Apps — “ads” ✓ 😀', '', '<p>a</p>'])('round trips %p', (text) => {
    expect(decodeBase64Utf8(encodeBase64Utf8(text))).toBe(text);
  });
  // The first four rows break Base64 itself. QR== has the right length and alphabet, but its R
  // leaves the bits 0001 over after the byte 0x41; only QQ==, with zeros there, is the proper
  // form. The other rows are valid Base64 around bytes that strict UTF-8 refuses: C0 80 spells
  // U+0000 in two bytes, ED A0 80 is a surrogate, and E2 82 lacks its third byte.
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

/**
 * Buffer writes the Base64, so its form is correct and a refusal can come only from the bytes
 * inside.
 */
function encodeBytes(bytes: number[]): string {
  return Buffer.from(bytes).toString('base64');
}
