/**
 * The app folder's app.json: the App configuration as data. This one definition gives the
 * published JSON Schema (schema/app.schema.json, written by scripts/writeSchema.ts), the
 * build-time validation (schemaCheck.ts, with Ajv) and the file's TypeScript types. Rules that
 * relate one field to another (unique routes, links that resolve, fonts in the catalogue) are
 * code, in validate.ts. What is code in the shell (app-bar actions, page builders, icon
 * drawing) follows from an activity's kind and has no field here.
 */
import { Type, type Static, type TSchema } from '@sinclair/typebox';

import { DirectionSchema, LanguageSchema, StringsSchema } from './stringsSchema';
import { TEXT_ROLES } from './theme';

const strict = { additionalProperties: false } as const;

/** A union told apart by one constant property, so a validator reports the matching branch only. */
function tagged<T extends TSchema[]>(property: string, variants: [...T], description: string) {
  return Type.Unsafe<Static<ReturnType<typeof Type.Union<T>>>>({
    type: 'object',
    description,
    required: [property],
    properties: {
      [property]: {
        enum: variants.map(
          (v) =>
            (v as unknown as { properties: Record<string, { const: string }> }).properties[property].const,
        ),
      },
    },
    discriminator: { propertyName: property },
    oneOf: variants,
  });
}

/** A schema published once under `definitions` and referred to where it is used. */
function defined<T extends TSchema>(name: string, schema: T) {
  definitions[name] = schema;
  return Type.Unsafe<Static<T>>({ $ref: `#/definitions/${name}` });
}
const definitions: Record<string, TSchema> = {};

/** One of a few strings: an enum, so a validator names the allowed values. */
const Choice = <T extends string>(values: readonly T[], description?: string) =>
  Type.Unsafe<T>({ type: 'string', enum: [...values], ...(description ? { description } : {}) });

const Color = Type.String({
  pattern: '^#([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$',
  description: 'a colour "#RRGGBB" or "#AARRGGBB" (alpha first)',
});
const Integer = (options: { minimum?: number; maximum?: number; description?: string } = {}) =>
  Type.Integer({ minimum: 0, ...options });
const Route = Type.String({
  pattern: '^/[^/\\s]+$',
  description: 'a route name: "/" and a name without slashes or spaces',
});
const HttpsUrl = Type.String({ pattern: '^https://', description: 'an https address' });
const AdUnitId = Type.String({
  pattern: '^ca-app-pub-\\d{16}/\\d{10}$',
  description: 'an AdMob ad-unit id (ca-app-pub-, 16 digits, "/", 10 digits)',
});
const AdMobAppId = Type.String({
  pattern: '^ca-app-pub-\\d{16}~\\d{10}$',
  description: 'an AdMob app id (ca-app-pub-, 16 digits, "~", 10 digits)',
});
const AnalyticsKey = Type.String({
  pattern: '^[A-Z0-9]{20}$',
  description: '20 upper-case letters or digits',
});
const PackageId = Type.String({
  pattern: '^[a-zA-Z][a-zA-Z0-9_]*(\\.[a-zA-Z][a-zA-Z0-9_]*)+$',
  description: 'a store package identifier (reverse domain name, e.g. com.example.app)',
});
const Strings = Type.Array(Type.String());

export const ICON_FONT_FAMILY_NAMES = ['FontAwesome5Solid', 'MaterialIcons'] as const;

const Icon = Type.Object(
  {
    codePoint: Integer({ maximum: 0x10ffff }),
    fontFamily: Choice(ICON_FONT_FAMILY_NAMES),
    fontPackage: Type.Optional(Type.Union([Type.String(), Type.Null()])),
    matchTextDirection: Type.Optional(Type.Boolean()),
  },
  { ...strict, description: 'an icon drawn from a code point of a packaged icon font' },
);

const FontWeight = Integer({ minimum: 100, maximum: 900 });

const ThemeTextStyle = Type.Object(
  {
    fontFamily: Type.String(),
    fontSize: Type.Number({ exclusiveMinimum: 0 }),
    fontWeight: FontWeight,
    italic: Type.Boolean(),
    color: Color,
  },
  strict,
);

const TextTheme = Type.Object(
  Object.fromEntries(TEXT_ROLES.map((role) => [role, ThemeTextStyle])) as Record<
    (typeof TEXT_ROLES)[number],
    typeof ThemeTextStyle
  >,
  strict,
);

const ColorScheme = Type.Object(
  {
    brightness: Choice(['dark', 'light'] as const),
    primary: Color,
    onPrimary: Color,
    primaryContainer: Color,
    secondary: Color,
    onSecondary: Color,
    secondaryContainer: Color,
    error: Color,
    onError: Color,
    background: Color,
    onBackground: Color,
    surface: Color,
    onSurface: Color,
    primaryVariant: Type.Optional(Type.Union([Color, Type.Null()])),
    secondaryVariant: Type.Optional(Type.Union([Color, Type.Null()])),
  },
  strict,
);

const IconTheme = Type.Object(
  {
    color: Color,
    size: Type.Number({ exclusiveMinimum: 0 }),
    opacity: Type.Number({ minimum: 0, maximum: 1 }),
  },
  strict,
);

const Theme = defined(
  'Theme',
  Type.Object(
    {
      colorScheme: ColorScheme,
      textTheme: TextTheme,
      iconTheme: IconTheme,
      cardTheme: Type.Object(
        {
          color: Color,
          cornerRadius: Type.Number({ minimum: 0 }),
          borderColor: Color,
          borderWidth: Type.Number({ minimum: 0 }),
        },
        strict,
      ),
    },
    { ...strict, description: 'a theme: the colour scheme, text, icon and card themes it is derived from' },
  ),
);

const TextStyle = Type.Object(
  {
    fontFamily: Type.String(),
    fontSize: Type.Number({ exclusiveMinimum: 0 }),
    fontWeight: FontWeight,
    color: Color,
    italic: Type.Boolean(),
  },
  strict,
);

const ButtonStyle = defined(
  'ButtonStyle',
  Type.Object(
    {
      iconTheme: IconTheme,
      margin: Type.Object(
        { left: Type.Number(), top: Type.Number(), right: Type.Number(), bottom: Type.Number() },
        strict,
      ),
      shape: Type.Object(
        {
          cornerRadius: Type.Number({ minimum: 0 }),
          borderColor: Color,
          borderWidth: Type.Number({ minimum: 0 }),
          borderStyle: Choice(['solid', 'none'] as const),
        },
        strict,
      ),
      titleStyle: Type.Union([TextStyle, Type.Null()]),
      subtitleStyle: Type.Union([TextStyle, Type.Null()]),
      title: Type.Optional(
        Type.String({ description: "the button's title; the activity's title when absent" }),
      ),
    },
    strict,
  ),
);

/** The fields every kind of activity has. The ones no behaviour depends on are optional. */
const common = {
  route: Route,
  icon: Icon,
  title: Type.String(),
  searchMode: Type.Optional(Choice(['none', 'activityTags'] as const)),
  textA: Type.Optional(Type.String()),
  subtitle: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  tags: Type.Optional(Strings),
  backButton: Type.String({ description: '"drawer", "none", or any other value for a back button' }),
  flagA: Type.Optional(Type.Boolean()),
  theme: Type.Optional(Type.Union([Theme, Type.Null()], { description: "absent: the app's theme" })),
  showBanner: Type.Boolean(),
  showInterstitial: Type.Boolean(),
  bannerNetworks: Type.Optional(Type.Array(Choice(['adMobBanner'] as const))),
  interstitialNetworks: Type.Optional(Type.Array(Choice(['adMobInterstitial'] as const))),
  permissions: Type.Optional(Strings),
  flagB: Type.Optional(Type.Boolean()),
  textC: Type.Optional(Type.String()),
  buttonStyles: Type.Optional(
    Type.Record(Type.String(), ButtonStyle, {
      description: "a dashboard's route → how that dashboard draws this activity's button",
    }),
  ),
};

const WebActivity = Type.Object(
  {
    kind: Type.Literal('web'),
    ...common,
    source: Type.String({
      minLength: 1,
      description: 'a packaged asset path (downloaded_assets/…) or an https address',
    }),
    sourceIsAsset: Type.Boolean(),
    openWebLinksExternally: Type.Boolean(),
    webFlags: Type.Optional(Type.Tuple([Type.Boolean(), Type.Boolean()])),
  },
  strict,
);

const DashboardActivity = Type.Object(
  {
    kind: Type.Literal('dashboard'),
    ...common,
    links: Type.Array(Type.Object({ targetRoute: Route, parentRoute: Route }, strict)),
    columns: Integer({ minimum: 1 }),
    marker: Type.Optional(Type.Object({}, strict)),
    flags: Type.Optional(Type.Array(Type.Boolean())),
    size: Type.Optional(Type.Number()),
  },
  strict,
);

const AboutActivity = Type.Object(
  {
    kind: Type.Literal('about'),
    ...common,
    developerName: Type.String(),
    hubUrl: HttpsUrl,
    description: Type.Optional(Type.String()),
    listA: Type.Optional(Strings),
    listB: Type.Optional(Strings),
  },
  strict,
);

const ProductActivity = Type.Object(
  {
    kind: Type.Literal('product'),
    ...common,
    productId: Type.String({
      pattern: '^gid://shopify/Product/\\d+$',
      description: 'a storefront product id (gid://shopify/Product/ and digits)',
    }),
  },
  strict,
);

const Activity = tagged(
  'kind',
  [WebActivity, DashboardActivity, AboutActivity, ProductActivity],
  'an activity: its kind decides its screen',
);

const DrawerItem = tagged(
  'type',
  [
    Type.Object(
      {
        type: Type.Literal('entry'),
        route: Route,
        flags: Type.Optional(Type.Tuple([Type.Boolean(), Type.Boolean()])),
      },
      strict,
    ),
    Type.Object(
      {
        type: Type.Literal('divider'),
        height: Type.Number(),
        thickness: Type.Number(),
        indent: Type.Number(),
      },
      strict,
    ),
  ],
  'a drawer entry (an activity by its route) or a divider',
);

const AdUnit = Type.Object(
  {
    unitId: Type.Union([AdUnitId, Type.Object({ android: AdUnitId, ios: AdUnitId }, strict)], {
      description: 'one id for both platforms, or one per platform (the web preview uses the Android one)',
    }),
  },
  strict,
);

const NoticeText = Type.Object(
  { title: Type.String(), text: Type.String({ description: 'Base64 of UTF-8 text (HTML)' }) },
  strict,
);

export const AppFileSchema = Type.Object(
  {
    $schema: Type.Optional(Type.String()),
    displayName: Type.String({ minLength: 1 }),
    versionName: Type.String({ minLength: 1 }),
    buildNumber: Integer({ description: 'the store build number' }),
    packageId: PackageId,
    builderVersion: Type.String(),
    activities: Type.Array(Activity, { minItems: 1 }),
    theme: Theme,
    drawer: Type.Object(
      { items: Type.Array(DrawerItem), headerTitle: Type.String(), headerSubtitle: Type.String() },
      strict,
    ),
    interstitialUnits: Type.Array(AdUnit),
    bannerUnits: Type.Array(AdUnit),
    otherUnits: Type.Optional(Type.Array(AdUnit)),
    interstitialIntervalMs: Integer(),
    flagA: Type.Optional(Type.Boolean()),
    timing: Type.Optional(Type.Object({ a: Integer(), b: Integer(), flag: Type.Boolean() }, strict)),
    launchNotice: Type.Optional(Type.Union([NoticeText, Type.Null()])),
    licenceAgreement: Type.Optional(Type.Union([NoticeText, Type.Null()])),
    initialRoute: Route,
    adControl: Type.Object(
      {
        serviceBaseUrl: HttpsUrl,
        appIdentifier: Type.String({
          pattern: '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$',
          description: 'a lower-case UUID',
        }),
        signingKey: Type.String({ pattern: '^[0-9a-f]{8}$', description: '8 lower-case hexadecimal digits' }),
        flag: Type.Optional(Type.Boolean()),
      },
      strict,
    ),
    analyticsKeyA: AnalyticsKey,
    analyticsKeyB: AnalyticsKey,
    rateApp: Type.Object(
      {
        enabled: Type.Boolean(),
        minDays: Integer(),
        remindDays: Integer(),
        storeId: Type.String(),
        message: Type.String(),
      },
      strict,
    ),
    crashReport: Type.Object(
      {
        userId: Type.String({ pattern: '^\\d+$', description: 'decimal digits' }),
        dsn: Type.String({
          pattern: '^https?://[0-9a-f]{32}@[^/@\\s]+/\\d+$',
          description: 'an address with a 32-digit hexadecimal public key and a project number',
        }),
      },
      strict,
    ),
    flagB: Type.Optional(Type.Boolean()),
    store: Type.Optional(
      Type.Union([
        Type.Object(
          {
            shopAddress: Type.String({ pattern: '/$', description: 'an address ending with "/"' }),
            storefrontAccessToken: Type.String({ minLength: 1 }),
            cacheEnabled: Type.Boolean(),
          },
          strict,
        ),
        Type.Null(),
      ]),
    ),
    adConsent: Type.Object(
      {
        gatherConsent: Type.Boolean(),
        // The platform prints a device's id in this form (hex digits, with dashes on iOS).
        testDeviceIds: Type.Array(
          Type.String({ pattern: '^[0-9A-Fa-f-]{16,64}$', description: 'a hashed device id' }),
        ),
        debugGeography: Choice(['disabled', 'eea', 'other'] as const),
      },
      strict,
    ),
    chapterSearch: Type.Object(
      {
        enabled: Type.Boolean(),
        // The results are a plain list, not a virtualised one.
        maxPassages: Integer({ minimum: 1, maximum: 100 }),
      },
      strict,
    ),
    native: Type.Object(
      {
        slug: Type.String({ pattern: '^[a-z0-9-]+$', description: "the project's slug on Expo's services" }),
        adMobAppIds: Type.Object({ android: AdMobAppId, ios: AdMobAppId }, strict),
        easProjectId: Type.Optional(
          Type.String({
            pattern: '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$',
            description: "the app's project on EAS (each app is a project of its own)",
          }),
        ),
      },
      { ...strict, description: 'values only the native projects use' },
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
export type AppFileActivity = AppFile['activities'][number];
export type AppFileTheme = AppFile['theme'];
export type AppFileButtonStyle = NonNullable<AppFileActivity['buttonStyles']>[string];
