/**
 * The app folder's app.json: the App configuration as data. This one definition gives the
 * published JSON Schema (schema/app.schema.json, written by scripts/config/writeSchema.ts), the
 * build-time validation (schemaCheck.ts, with Ajv) and the file's TypeScript types. Its sections
 * are in fileSchema/, each activity kind's fields in fileSchema/kinds/. The app imports none of
 * it at run time, only its types, so its bundle carries neither TypeBox nor the builder's icon
 * table. Rules that relate one field to another (unique routes, links that resolve, fonts in the
 * catalogue) are code, in validate.ts.
 * What is code in the shell (app-bar actions, page builders, icon drawing) follows from an
 * activity's kind and has no field here.
 *
 * Every property has a title and a description, so a builder's form generator can show it; a
 * pattern's form in words is its `$comment`, which validation quotes in its error.
 */
import { Type, type Static } from '@sinclair/typebox';

import { APP_DSN_PATTERN, SHOP_ADDRESS_PATTERN } from './addresses';
import { AdMobAppId, AdUnit } from './fileSchema/ads';
import { ButtonStyleDefinition } from './fileSchema/buttonStyle';
import { DrawerItem } from './fileSchema/drawer';
import { Choice, field, Formed, HttpsUrl, Integer, route, strict, UNUSED } from './fileSchema/form';
import { IconDefinition } from './fileSchema/icon';
import { Theme, ThemeDefinition } from './fileSchema/theme';
import { ActivitySchema } from './fileSchema/kinds';
import type { AppFileActivity } from './kinds';
import { DirectionSchema, LanguageSchema, StringsSchema } from './stringsSchema';

export { ICON_FONT_FAMILY_NAMES } from './fileSchema/icon';
export type { AppFileActivity } from './kinds';

/**
 * Shared by analyticsKeyA and analyticsKeyB, both required, so a file that leaves one out fails
 * the check just as one with a bad value does. The anchors make the length exact: 20 characters
 * pass, 19 or 21 do not, and a lower-case letter or a dash is refused. The second argument is the
 * same form in words and has to change together with the pattern, or the error would describe a
 * rule that no longer holds. The descriptions of the two fields spell the form out again and need
 * the same change.
 */
const AnalyticsKey = Formed('^[A-Z0-9]{20}$', '20 upper-case letters or digits');
// Android's rule: segments of letters, digits and "_", each starting with a letter. iOS takes no
// "_" (validate.ts asks for native.iosBundleId then).
const PackageId = Formed(
  '^[a-zA-Z][a-zA-Z0-9_]*(\\.[a-zA-Z][a-zA-Z0-9_]*)+$',
  'a store package identifier (reverse domain name, e.g. com.example.app)',
);
/**
 * One string serves adControl.appIdentifier and native.easProjectId, so loosening it for one
 * loosens it for the other. The groups are 8, 4, 4, 4 and 12 hexadecimal digits, which with the
 * four dashes makes 36 characters. Capitals are refused, since a schema pattern carries no flag to
 * ignore case; an id copied in upper case must be lowered first. The version and variant digits
 * are not looked at: any hexadecimal digit passes there. An absent easProjectId is accepted, being
 * optional, while appIdentifier is required.
 */
const UUID_PATTERN = '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$';

/**
 * The shape of both launchNotice and licenceAgreement. Each of them may be absent, null or this
 * object, and once the object is there both of its fields are required. The schema sees two
 * ordinary strings and does not check the encoding, so text that was never encoded passes here,
 * and so does an empty string. The bytes must be UTF-8 before they are encoded: "hello" becomes
 * "aGVsbG8=", and "é" is the two bytes C3 A9 and becomes "w6k=", where its single Latin-1 byte
 * would give "6Q==".
 */
const NoticeText = Type.Object(
  {
    title: field(Type.String(), 'Title', 'The dialog’s title.'),
    text: field(Type.String(), 'Text', 'The dialog’s text: Base64 of UTF-8 text (HTML).'),
  },
  strict,
);

/** Published once and referred to where they are used, in this order. */
const definitions = { Icon: IconDefinition, Theme: ThemeDefinition, ButtonStyle: ButtonStyleDefinition };

/**
 * A property is required unless it is wrapped in Type.Optional, so adding a bare one makes
 * existing app files invalid. A default written beside a field is an annotation: by itself it
 * fills nothing in, and the static type still allows undefined. Where null is allowed too, as for
 * store, absent and null are separate inputs that both pass. The definitions sit in the options of
 * the outermost object because references to them are looked up by name at the schema's root;
 * moved deeper, they would not be found there.
 */
export const AppFileSchema = Type.Object(
  {
    $schema: Type.Optional(
      field(Type.String(), 'Schema', 'Where editors find this schema; the app does not read it.'),
    ),
    displayName: field(
      Type.String({ minLength: 1 }),
      'App name',
      'The app’s name: under its icon, in the About page and as the window title.',
    ),
    versionName: field(
      Formed(
        '^\\d+(\\.\\d+){0,2}$',
        'a version of one to three numbers joined by dots, as the stores require',
      ),
      'Version',
      'The version users see: one to three numbers joined by dots ("1.0.1"), the form both stores take.',
      { examples: ['1.0.1'] },
    ),
    buildNumber: field(
      Integer({ maximum: 2100000000 }),
      'Build number',
      'The store build number: each upload needs a higher one. At most 2100000000 (Android’s limit).',
    ),
    packageId: field(
      PackageId,
      'Package id',
      'The store package identifier, as com.example.app: letters, digits and "_", each part starting with a letter. The iOS bundle id too, unless native.iosBundleId gives its own (iOS takes no "_").',
    ),
    builderVersion: field(
      Type.String(),
      'Builder version',
      'The version of the builder that made the app: shown in the About page and sent with crash reports.',
    ),
    activities: field(
      Type.Array(ActivitySchema, { minItems: 1 }),
      'Activities',
      'The app’s screens, in this order (the first of a route wins).',
    ),
    theme: field(Theme, 'Theme', 'The app’s theme; an activity without its own uses it.'),
    drawer: field(
      Type.Object(
        {
          items: field(
            Type.Array(DrawerItem),
            'Items',
            'The drawer’s entries and dividers, in order; the drawer adds its own About entry.',
          ),
          headerTitle: field(Type.String(), 'Header title', 'The first line of the drawer’s header.'),
          headerSubtitle: field(Type.String(), 'Header subtitle', 'The second line of the drawer’s header.'),
        },
        strict,
      ),
      'Drawer',
      'The navigation drawer of the activities whose back button is "drawer".',
    ),
    interstitialUnits: field(Type.Array(AdUnit), 'Interstitial units', 'The interstitial ad units.'),
    bannerUnits: field(Type.Array(AdUnit), 'Banner units', 'The banner ad units.'),
    otherUnits: Type.Optional(
      field(
        Type.Array(AdUnit),
        'Other units',
        'Ad units of a further kind: registered with the ad network at start, never shown.',
        {
          default: [],
        },
      ),
    ),
    interstitialIntervalMs: field(
      Integer(),
      'Interstitial interval',
      'The least time between two interstitials, in milliseconds; the ad-control service may change it.',
      { examples: [120000] },
    ),
    flagA: Type.Optional(field(Type.Boolean(), 'Flag A', UNUSED, { default: false })),
    timing: Type.Optional(
      field(
        Type.Object(
          {
            a: field(Integer(), 'A', UNUSED),
            b: field(Integer(), 'B', UNUSED),
            flag: field(Type.Boolean(), 'Flag', UNUSED),
          },
          strict,
        ),
        'Timing',
        UNUSED,
        { default: { a: 0, b: 0, flag: false } },
      ),
    ),
    launchNotice: Type.Optional(
      field(
        Type.Union([NoticeText, Type.Null()]),
        'Launch notice',
        'Shown once at the first start; null: none.',
        {
          default: null,
        },
      ),
    ),
    licenceAgreement: Type.Optional(
      field(
        Type.Union([NoticeText, Type.Null()]),
        'Licence agreement',
        'Shown at start until the user accepts it; null: none.',
        { default: null },
      ),
    ),
    initialRoute: route('First screen', 'The route of the activity shown first.'),
    adControl: field(
      Type.Object(
        {
          serviceBaseUrl: field(
            HttpsUrl,
            'Service address',
            'The ad-control service’s https address; only its host is used.',
          ),
          appIdentifier: field(
            Formed(UUID_PATTERN, 'a lower-case UUID'),
            'App identifier',
            'The UUID (lower case) that names the app to the service.',
          ),
          signingKey: field(
            Formed('^[0-9a-f]{8}$', '8 lower-case hexadecimal digits'),
            'Signing key',
            'The key that signs event reports: 8 lower-case hexadecimal digits.',
          ),
          flag: Type.Optional(field(Type.Boolean(), 'Flag', UNUSED, { default: true })),
        },
        strict,
      ),
      'Ad control',
      'The remote service that can switch interstitials off and change their interval.',
    ),
    analyticsKeyA: field(AnalyticsKey, 'Analytics key A', `${UNUSED} 20 upper-case letters or digits.`),
    analyticsKeyB: field(AnalyticsKey, 'Analytics key B', `${UNUSED} 20 upper-case letters or digits.`),
    rateApp: field(
      Type.Object(
        {
          enabled: field(Type.Boolean(), 'Enabled', 'Ask the user to rate the app.'),
          minDays: field(Integer(), 'Days before asking', 'Days after the first start before the first ask.'),
          remindDays: field(Integer(), 'Days before reminding', 'Days after "later" before asking again.'),
          storeId: field(Type.String(), 'Store id', 'The app’s id in the store the rating opens.'),
          message: field(Type.String(), 'Message', 'The prompt’s text.'),
        },
        strict,
      ),
      'Rate prompt',
      'The prompt that asks the user to rate the app.',
    ),
    crashReport: field(
      Type.Object(
        {
          userId: field(
            Formed('^\\d+$', 'decimal digits'),
            'User id',
            'The builder’s number for the app, sent with crash reports: decimal digits.',
          ),
          dsn: field(
            Formed(
              APP_DSN_PATTERN,
              'an https address with a 32-digit hexadecimal public key, a host name and a project number',
            ),
            'Crash-report address',
            'The crash-report project’s address (DSN): a 32-digit hexadecimal public key, its host, a project number.',
          ),
        },
        strict,
      ),
      'Crash reports',
      'Where crash reports go.',
    ),
    flagB: Type.Optional(field(Type.Boolean(), 'Flag B', UNUSED, { default: true })),
    store: Type.Optional(
      field(
        Type.Union([
          Type.Object(
            {
              shopAddress: field(
                Formed(
                  SHOP_ADDRESS_PATTERN,
                  'an address ending with "/": the shop\'s host name and "/", as "shop.example.com/" (a leading "https://" is allowed)',
                ),
                'Shop address',
                'The shop’s host name and "/", as "knots.myshopify.com/" (a port and a path ending with "/" may follow the host; a leading "https://" is allowed). The app requests https://<host>/api/2022-01/graphql.json.',
                { examples: ['knots.myshopify.com/'] },
              ),
              storefrontAccessToken: field(
                Type.String({ minLength: 1 }),
                'Storefront access token',
                'The shop’s Storefront API access token.',
              ),
              cacheEnabled: field(
                Type.Boolean(),
                'Cache',
                'Answer repeated product reads from the cache (cache-first) rather than the network.',
              ),
            },
            strict,
          ),
          Type.Null(),
        ]),
        'Store',
        'The Shopify shop of product activities; absent or null: no shop (a product activity needs one).',
        { default: null },
      ),
    ),
    adConsent: field(
      Type.Object(
        {
          gatherConsent: field(
            Type.Boolean(),
            'Ask for consent',
            'Ask for ad consent (Google’s consent form) before ads start.',
          ),
          // The platform prints a device's id in this form (hex digits, with dashes on iOS).
          testDeviceIds: field(
            Type.Array(Formed('^[0-9A-Fa-f-]{16,64}$', 'a hashed device id')),
            'Test devices',
            'Hashed ids of devices that see the consent form as a test, each once.',
          ),
          debugGeography: field(
            Choice(['disabled', 'eea', 'other'] as const),
            'Debug geography',
            'Where test devices pretend to be: "disabled" (where they are), "eea" or "other".',
          ),
        },
        strict,
      ),
      'Ad consent',
      'Asking for consent to ads.',
    ),
    chapterSearch: field(
      Type.Object(
        {
          enabled: field(Type.Boolean(), 'Enabled', 'Search also finds passages in the packaged pages.'),
          // The results are a plain list, not a virtualised one.
          maxPassages: field(
            Integer({ minimum: 1, maximum: 100 }),
            'Most passages',
            'The most passages a search shows, 1 to 100.',
          ),
        },
        strict,
      ),
      'Chapter search',
      'Full-text search of the packaged pages.',
    ),
    native: field(
      Type.Object(
        {
          slug: field(
            Formed('^[a-z0-9-]+$', 'lower-case letters, digits and "-"'),
            'Slug',
            'The project\'s slug on Expo\'s services: lower-case letters, digits and "-".',
          ),
          adMobAppIds: field(
            Type.Object(
              {
                android: field(AdMobAppId, 'Android', 'The AdMob app id on Android.'),
                ios: field(AdMobAppId, 'iOS', 'The AdMob app id on iOS.'),
              },
              strict,
            ),
            'AdMob app ids',
            'The AdMob app ids (ca-app-pub-, 16 digits, "~", 10 digits).',
          ),
          iosBundleId: Type.Optional(
            field(
              Formed('^[A-Za-z0-9-]+(\\.[A-Za-z0-9-]+)+$', 'an iOS bundle id (letters, digits, "-" and ".")'),
              'iOS bundle id',
              'The iOS bundle id, where it differs from packageId (which iOS refuses with "_"): letters, digits, "-" and ".". Absent: packageId.',
            ),
          ),
          easProjectId: Type.Optional(
            field(
              Formed(UUID_PATTERN, 'a lower-case UUID'),
              'EAS project',
              "The app's project on EAS (each app is a project of its own): a lower-case UUID.",
            ),
          ),
        },
        strict,
      ),
      'Native projects',
      'Values only the native projects use.',
    ),
    strings: Type.Optional(StringsSchema),
    language: Type.Optional(LanguageSchema),
    direction: Type.Optional(DirectionSchema),
  },
  {
    ...strict,
    title: 'App configuration',
    definitions,
    description: "One generated app's configuration: the app folder's app.json.",
  },
);

export type AppFile = Static<typeof AppFileSchema>;
/**
 * Looked up from the file type rather than declared, so it stays in step with the schema, and
 * renaming the theme property stops compilation here. Unlike the button style below it needs no
 * NonNullable to get past an absent field, because theme is a required property; making it
 * optional would let undefined into this type and into whatever uses it.
 */
export type AppFileTheme = AppFile['theme'];
/**
 * The type of one button style, not of the map that holds them. NonNullable takes away the case of
 * an activity without buttonStyles; with undefined still in the type, the compiler would refuse
 * the string lookup that follows. Indexing with string gives the value type for any name and says
 * nothing of whether that name is present: looking up a name the activity does not define yields
 * undefined at run time, whatever this type states, so the caller has to check. buttonStyles must
 * remain a known property of AppFileActivity for this line to compile.
 */
export type AppFileButtonStyle = NonNullable<AppFileActivity['buttonStyles']>[string];
