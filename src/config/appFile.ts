/**
 * The app folder's app.json: the App configuration as data. This one definition gives the
 * published JSON Schema (schema/app.schema.json, written by scripts/writeSchema.ts), the
 * build-time validation (schemaCheck.ts, with Ajv) and the file's TypeScript types. Rules that
 * relate one field to another (unique routes, links that resolve, fonts in the catalogue) are
 * code, in validate.ts. What is code in the shell (app-bar actions, page builders, icon
 * drawing) follows from an activity's kind and has no field here.
 *
 * Every property has a title and a description, so a builder's form generator can show it; a
 * pattern's form in words is its `$comment`, which validation quotes in its error.
 */
import { Type, type Static, type TSchema } from '@sinclair/typebox';

import { APP_DSN_PATTERN, HTTPS_URL_PATTERN, PAGE_PATH_PATTERN, SHOP_ADDRESS_PATTERN } from './addresses';
import { COLOR_PATTERN } from './colors';
import { fontAwesomeCodePoints, materialCodePoints } from './iconCodePoints';
import { DirectionSchema, LanguageSchema, StringsSchema } from './stringsSchema';
import { TEXT_ROLES } from './theme';

const strict = { additionalProperties: false } as const;

/** Fields no behaviour depends on say so, in the same words everywhere. */
const UNUSED = 'Not used by the app; accepted for compatibility with the builder’s files.';

/** A property as a builder's form shows it: its title, what it means, and its default if it has one. */
function field<T extends TSchema>(
  schema: T,
  title: string,
  description: string,
  extra: { default?: unknown; examples?: unknown[] } = {},
): T {
  return { ...schema, title, description, ...extra };
}

/** A union told apart by one constant property, so a validator reports the matching branch only. */
function tagged<T extends TSchema[]>(
  property: string,
  variants: [...T],
  description: string,
  tagDescription: string,
) {
  return Type.Unsafe<Static<ReturnType<typeof Type.Union<T>>>>({
    type: 'object',
    description,
    required: [property],
    properties: {
      [property]: {
        title: property[0].toUpperCase() + property.slice(1),
        description: tagDescription,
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

/** A string of one form: the pattern, and the form in words for errors and forms. */
const Formed = (pattern: string, form: string, options: { minLength?: number } = {}) =>
  Type.String({ pattern, $comment: form, ...options });

const COLOR_FORM = 'a colour "#RRGGBB" or "#AARRGGBB" (alpha first)';
const Color = Formed(COLOR_PATTERN, COLOR_FORM);
const color = (title: string, description: string) =>
  field(Color, title, `${description} As "#RRGGBB" or "#AARRGGBB" (alpha first).`);
const Integer = (options: { minimum?: number; maximum?: number } = {}) =>
  Type.Integer({ minimum: 0, ...options });

// Routes name screens and are part of the preview's addresses and of the packaged pages'
// folders: letters, digits, "_" and "-" only, so no "?", "#", "%", "." or "/" can reach a URL.
const ROUTE_FORM =
  'a route name: "/" and letters, digits, "_" or "-" (as "/htmlarchive_1640407158_b7c9aedd8a")';
const ROUTE_PATTERN = '^/[A-Za-z0-9_-]+$';
const Route = Formed(ROUTE_PATTERN, ROUTE_FORM);
const route = (title: string, description: string) =>
  field(Route, title, `${description} A route: "/" and letters, digits, "_" or "-".`);

// An absolute https address with a host name the phones can look up (addresses.ts parses it).
const HTTPS_FORM = 'an absolute URL with https and a host name ("https://host.example.com/…")';
const HttpsUrl = Formed(HTTPS_URL_PATTERN, HTTPS_FORM);
const AdUnitId = Formed(
  '^ca-app-pub-\\d{16}/\\d{10}$',
  'an AdMob ad-unit id (ca-app-pub-, 16 digits, "/", 10 digits)',
);
const AdMobAppId = Formed(
  '^ca-app-pub-\\d{16}~\\d{10}$',
  'an AdMob app id (ca-app-pub-, 16 digits, "~", 10 digits)',
);
const AnalyticsKey = Formed('^[A-Z0-9]{20}$', '20 upper-case letters or digits');
// Android's rule: segments of letters, digits and "_", each starting with a letter. iOS takes no
// "_" (validate.ts asks for native.iosBundleId then).
const PackageId = Formed(
  '^[a-zA-Z][a-zA-Z0-9_]*(\\.[a-zA-Z][a-zA-Z0-9_]*)+$',
  'a store package identifier (reverse domain name, e.g. com.example.app)',
);
const UUID_PATTERN = '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$';
const Strings = Type.Array(Type.String());

// Bounds beyond which no phone or tablet screen shows anything sensible.
const MAX_FONT_SIZE = 200;
const MAX_LENGTH = 500; // paddings, margins, radii, indents, icon sizes, in density-independent pixels
const MAX_LINE = 50; // border and divider thicknesses

const Length = (title: string, description: string, max = MAX_LENGTH) =>
  field(Type.Number({ minimum: 0, maximum: max }), title, `${description} 0 to ${max}.`);
const FontSize = (title: string, description: string) =>
  field(
    Type.Number({ exclusiveMinimum: 0, maximum: MAX_FONT_SIZE }),
    title,
    `${description} Above 0, at most ${MAX_FONT_SIZE}.`,
  );

export const ICON_FONT_FAMILY_NAMES = ['FontAwesome5Solid', 'MaterialIcons'] as const;

const iconVariant = (family: (typeof ICON_FONT_FAMILY_NAMES)[number], codePoints: number[], set: string) =>
  Type.Object(
    {
      fontFamily: field(Type.Literal(family), 'Icon font', `The icon set: ${set}.`),
      codePoint: field(
        Type.Unsafe<number>({ type: 'integer', enum: codePoints, $comment: `a code point of ${set}` }),
        'Code point',
        `The icon’s code point in the builder’s numbering: one of ${set}.`,
      ),
      fontPackage: Type.Optional(
        field(Type.Union([Type.String(), Type.Null()]), 'Font package', UNUSED, { default: null }),
      ),
      matchTextDirection: Type.Optional(
        field(Type.Boolean(), 'Mirror in right-to-left', 'Draw the icon mirrored in right-to-left text.', {
          default: false,
        }),
      ),
    },
    strict,
  );

// Published once and referred to: the code points the packaged fonts draw, as the builder numbers them.
const Icon = defined(
  'Icon',
  tagged(
    'fontFamily',
    [
      iconVariant('FontAwesome5Solid', fontAwesomeCodePoints(), 'the Font Awesome 5 Solid icons'),
      iconVariant(
        'MaterialIcons',
        materialCodePoints(),
        'the builder’s Material icons that the packaged Material Icons font draws',
      ),
    ],
    'an icon drawn from a code point of a packaged icon font',
    'Which icon set the code point belongs to: "FontAwesome5Solid" or "MaterialIcons".',
  ),
);

const FontWeight = (description: string) =>
  field(Integer({ minimum: 100, maximum: 900 }), 'Font weight', `${description} 100 to 900.`);
const FONT_FAMILY_TEXT = 'The font family: one of the app’s catalogue ("Roboto" 300, "Lato" 700).';

const ThemeTextStyle = Type.Object(
  {
    fontFamily: field(Type.String(), 'Font family', FONT_FAMILY_TEXT),
    fontSize: FontSize('Font size', 'The size of the text.'),
    fontWeight: FontWeight('The weight; the catalogue must have it for the family.'),
    italic: field(Type.Boolean(), 'Italic', 'Italic rather than upright.'),
    color: color(
      'Colour',
      'The starting colour. The themes re-colour every text style, so it does not show.',
    ),
  },
  strict,
);

const TEXT_ROLE_TITLES: Record<(typeof TEXT_ROLES)[number], string> = {
  displayLarge: 'Display, large',
  displayMedium: 'Display, medium',
  displaySmall: 'Display, small',
  headlineMedium: 'Headline, medium',
  headlineSmall: 'Headline, small',
  titleLarge: 'Title, large',
  titleMedium: 'Title, medium',
  titleSmall: 'Title, small',
  bodyLarge: 'Body, large',
  bodyMedium: 'Body, medium',
  bodySmall: 'Body, small',
  labelLarge: 'Label, large',
  labelSmall: 'Label, small',
};

const TextTheme = Type.Object(
  Object.fromEntries(
    TEXT_ROLES.map((role) => [
      role,
      field(
        ThemeTextStyle,
        TEXT_ROLE_TITLES[role],
        `The text style of the "${TEXT_ROLE_TITLES[role].toLowerCase()}" role.`,
      ),
    ]),
  ) as Record<(typeof TEXT_ROLES)[number], typeof ThemeTextStyle>,
  strict,
);

const ColorScheme = Type.Object(
  {
    brightness: field(
      Choice(['dark', 'light'] as const),
      'Brightness',
      'Whether the scheme is dark or light; it decides derived colours such as the app bar’s.',
    ),
    primary: color('Primary', 'The primary colour: the drawer header, the app bar of a light scheme.'),
    onPrimary: color('On primary', 'Text and icons on the primary colour.'),
    primaryContainer: color('Primary container', 'A quieter variant of the primary colour.'),
    secondary: color('Secondary', 'The accent colour.'),
    onSecondary: color('On secondary', 'Text and icons on the secondary colour.'),
    secondaryContainer: color('Secondary container', 'A quieter variant of the secondary colour.'),
    error: color('Error', 'The colour of errors.'),
    onError: color('On error', 'Text and icons on the error colour.'),
    background: color('Background', 'The background of every screen, the drawer and the dialogs.'),
    onBackground: color('On background', 'Text, icons and dividers on the background.'),
    surface: color('Surface', 'Cards and the app bar of a dark scheme.'),
    onSurface: color('On surface', 'Text and icons on the surface colour.'),
    primaryVariant: Type.Optional(
      field(
        Type.Union([Color, Type.Null()]),
        'Primary variant',
        'The colour of the drawer’s About icon; absent or null: the primary colour. As "#RRGGBB" or "#AARRGGBB".',
        { default: null },
      ),
    ),
    secondaryVariant: Type.Optional(
      field(
        Type.Union([Color, Type.Null()]),
        'Secondary variant',
        'A variant of the secondary colour; absent or null: none. As "#RRGGBB" or "#AARRGGBB".',
        { default: null },
      ),
    ),
  },
  strict,
);

const IconTheme = Type.Object(
  {
    color: color('Colour', 'The icons’ colour.'),
    size: field(
      Type.Number({ exclusiveMinimum: 0, maximum: MAX_LENGTH }),
      'Size',
      `The icons’ size. Above 0, at most ${MAX_LENGTH}.`,
    ),
    opacity: field(Type.Number({ minimum: 0, maximum: 1 }), 'Opacity', 'The icons’ opacity, 0 to 1.'),
  },
  strict,
);

const Theme = defined(
  'Theme',
  Type.Object(
    {
      colorScheme: field(ColorScheme, 'Colour scheme', 'The colours every part of the theme derives from.'),
      textTheme: field(TextTheme, 'Text theme', 'The text styles by role; the theme re-colours them.'),
      iconTheme: field(IconTheme, 'Icon theme', 'The size and opacity of icons; the theme re-colours them.'),
      cardTheme: field(
        Type.Object(
          {
            color: color('Colour', 'The cards’ colour.'),
            cornerRadius: Length('Corner radius', 'The cards’ corner radius.'),
            borderColor: color('Border colour', 'The colour of the cards’ border.'),
            borderWidth: Length('Border width', 'The width of the cards’ border.', MAX_LINE),
          },
          strict,
        ),
        'Card theme',
        'The cards’ look.',
      ),
    },
    { ...strict, description: 'a theme: the colour scheme, text, icon and card themes it is derived from' },
  ),
);

const TextStyle = Type.Object(
  {
    fontFamily: field(Type.String(), 'Font family', FONT_FAMILY_TEXT),
    fontSize: FontSize('Font size', 'The size of the text.'),
    fontWeight: FontWeight('The weight; the catalogue must have it for the family.'),
    color: color('Colour', 'The text’s colour.'),
    italic: field(Type.Boolean(), 'Italic', 'Italic rather than upright.'),
  },
  strict,
);

const ButtonStyle = defined(
  'ButtonStyle',
  Type.Object(
    {
      iconTheme: field(
        IconTheme,
        'Icon theme',
        'Not drawn: a dashboard button shows no icon. Accepted for compatibility with the builder’s files.',
      ),
      margin: field(
        Type.Object(
          {
            left: Length('Left', 'Space left of the button.'),
            top: Length('Top', 'Space above the button.'),
            right: Length('Right', 'Space right of the button.'),
            bottom: Length('Bottom', 'Space below the button.'),
          },
          strict,
        ),
        'Margin',
        'The space around the button.',
      ),
      shape: field(
        Type.Object(
          {
            cornerRadius: Length('Corner radius', 'The button’s corner radius.'),
            borderColor: color('Border colour', 'The colour of the button’s border.'),
            borderWidth: Length('Border width', 'The width of the button’s border.', MAX_LINE),
            borderStyle: field(
              Choice(['solid', 'none'] as const),
              'Border style',
              'A solid border, or none.',
            ),
          },
          strict,
        ),
        'Shape',
        'The button’s outline.',
      ),
      titleStyle: field(
        Type.Union([TextStyle, Type.Null()]),
        'Title style',
        'The text style of the button’s title; null: the theme’s.',
      ),
      subtitleStyle: field(
        Type.Union([TextStyle, Type.Null()]),
        'Subtitle style',
        'The text style of the button’s second line, which is always empty: only its size adds height under the title. null: the theme’s.',
      ),
      title: Type.Optional(
        field(Type.String(), 'Title', "The button's title; the activity's title when absent."),
      ),
    },
    { ...strict, description: 'how one dashboard draws the button of one activity' },
  ),
);

/** The fields every kind of activity has. The ones no behaviour depends on are optional. */
const common = {
  route: route(
    'Route',
    'The activity’s name: unique among the activities, and how links and the drawer name it.',
  ),
  icon: field(Icon, 'Icon', 'The activity’s icon in the drawer.'),
  title: field(
    Type.String(),
    'Title',
    'The title in the app bar, the drawer, the dashboard and search results.',
  ),
  searchMode: Type.Optional(
    field(
      Choice(['none', 'activityTags'] as const),
      'Search',
      '"none": no Search action; "activityTags": the app bar offers Search, which finds activities by their tags.',
      { default: 'none' },
    ),
  ),
  textA: Type.Optional(field(Type.String(), 'Text A', UNUSED, { default: '' })),
  subtitle: Type.Optional(
    field(
      Type.Union([Type.String(), Type.Null()]),
      'Subtitle',
      'The second line under the title in search results; null: none.',
      { default: null },
    ),
  ),
  tags: Type.Optional(
    field(Strings, 'Tags', 'Search keywords: the app bar’s Search finds the activity by them.', {
      default: [],
    }),
  ),
  backButton: field(
    Type.String(),
    'Back button',
    '"drawer": the app bar shows the drawer button and the app’s drawer is attached; "none": no leading button; any other value: a back button when there is a screen to go back to.',
    { examples: ['drawer', 'backButton', 'none'] },
  ),
  flagA: Type.Optional(field(Type.Boolean(), 'Flag A', UNUSED, { default: true })),
  theme: Type.Optional(
    field(
      Type.Union([Theme, Type.Null()]),
      'Theme',
      'The activity’s own theme; absent or null: the app’s theme.',
      { default: null },
    ),
  ),
  showBanner: field(Type.Boolean(), 'Banner', 'Show a banner ad at the bottom of the activity.'),
  showInterstitial: field(
    Type.Boolean(),
    'Interstitial',
    'Opening the activity may show an interstitial ad first (with a network in interstitialNetworks).',
  ),
  bannerNetworks: Type.Optional(
    field(
      Type.Array(Choice(['adMobBanner'] as const)),
      'Banner networks',
      'The ad networks allowed for the banner.',
      {
        default: [],
      },
    ),
  ),
  interstitialNetworks: Type.Optional(
    field(
      Type.Array(Choice(['adMobInterstitial'] as const)),
      'Interstitial networks',
      'The ad networks allowed for interstitials; empty: none is shown.',
      { default: [] },
    ),
  ),
  permissions: Type.Optional(
    field(
      Strings,
      'Permissions',
      'Platform permissions the activity needs; an activity that lists any opens directly, without an interstitial.',
      { default: [] },
    ),
  ),
  flagB: Type.Optional(field(Type.Boolean(), 'Flag B', UNUSED, { default: false })),
  textC: Type.Optional(field(Type.String(), 'Text C', UNUSED, { default: 'null' })),
  buttonStyles: Type.Optional(
    field(
      // Keyed by a dashboard's route: another key is no style any dashboard draws.
      Type.Record(Type.String({ pattern: ROUTE_PATTERN }), ButtonStyle, { additionalProperties: false }),
      'Dashboard button styles',
      "A dashboard's route → how that dashboard draws this activity's button.",
      { default: {} },
    ),
  ),
};

const kind = <T extends string>(value: T, description: string) =>
  field(Type.Literal(value), 'Kind', description);

const WebActivity = Type.Object(
  {
    kind: kind('web', 'A web activity: a packaged HTML page or a website in the in-app web view.'),
    ...common,
    source: field(
      Formed(
        `(${HTTPS_URL_PATTERN})|(${PAGE_PATH_PATTERN})`,
        'a packaged page (a path inside content/, as "downloaded_assets/<route>/index.html") or an https address',
      ),
      'Source',
      'With sourceIsAsset: a file of the app folder’s content/ (downloaded_assets/<route without its slash>/index.html); otherwise an https address.',
    ),
    sourceIsAsset: field(Type.Boolean(), 'Packaged page', 'The source is a packaged file, not an address.'),
    openWebLinksExternally: field(
      Type.Boolean(),
      'Web links open outside',
      'Web links in the page open in the browser instead of in place.',
    ),
    webFlags: Type.Optional(
      field(Type.Tuple([Type.Boolean(), Type.Boolean()]), 'Web flags', UNUSED, { default: [true, false] }),
    ),
  },
  { ...strict, description: 'a web activity' },
);

const DashboardActivity = Type.Object(
  {
    kind: kind('dashboard', 'A dashboard: a grid of big buttons that open activities.'),
    ...common,
    links: field(
      Type.Array(
        Type.Object(
          {
            targetRoute: route('Opens', 'The activity the button opens.'),
            parentRoute: route(
              'Dashboard',
              'The dashboard showing the button: picks the target’s button style for it.',
            ),
          },
          strict,
        ),
      ),
      'Buttons',
      'The dashboard’s buttons, in display order.',
    ),
    columns: field(Integer({ minimum: 1, maximum: 12 }), 'Columns', 'The number of grid columns, 1 to 12.'),
    marker: Type.Optional(field(Type.Object({}, strict), 'Marker', UNUSED, { default: {} })),
    flags: Type.Optional(
      field(Type.Array(Type.Boolean()), 'Flags', UNUSED, { default: [true, false, false, false, false] }),
    ),
    size: Type.Optional(field(Type.Number(), 'Size', UNUSED, { default: 56 })),
  },
  { ...strict, description: 'a dashboard activity' },
);

const AboutActivity = Type.Object(
  {
    kind: kind(
      'about',
      'The About page: the app’s name, versions and developer. Its route is "/about"; an app without one has no About action or drawer entry.',
    ),
    ...common,
    developerName: field(Type.String(), 'Developer', 'The developer’s name on the About page.'),
    hubUrl: field(
      HttpsUrl,
      'Developer’s page',
      'The builder hub page listing the developer’s apps, opened in the browser: an https address with a host.',
    ),
    description: Type.Optional(
      field(Type.String(), 'Description', 'A text under the button on the About page.', { default: '' }),
    ),
    listA: Type.Optional(field(Strings, 'List A', UNUSED, { default: [] })),
    listB: Type.Optional(field(Strings, 'List B', UNUSED, { default: [] })),
  },
  { ...strict, description: 'the About activity' },
);

const ProductActivity = Type.Object(
  {
    kind: kind('product', 'A product of the shop (needs the store settings).'),
    ...common,
    productId: field(
      Formed('^gid://shopify/Product/\\d+$', 'a storefront product id (gid://shopify/Product/ and digits)'),
      'Product',
      'The storefront’s product id: gid://shopify/Product/ and digits.',
    ),
  },
  { ...strict, description: 'a product activity' },
);

const Activity = tagged(
  'kind',
  [WebActivity, DashboardActivity, AboutActivity, ProductActivity],
  'an activity: its kind decides its screen',
  'The kind of screen: "web", "dashboard", "about" or "product".',
);

const DrawerItem = tagged(
  'type',
  [
    Type.Object(
      {
        type: field(Type.Literal('entry'), 'Type', 'An entry that opens an activity.'),
        route: route('Activity', 'The activity the entry opens.'),
        flags: Type.Optional(
          field(Type.Tuple([Type.Boolean(), Type.Boolean()]), 'Flags', UNUSED, { default: [true, false] }),
        ),
      },
      { ...strict, description: 'a drawer entry' },
    ),
    Type.Object(
      {
        type: field(Type.Literal('divider'), 'Type', 'A line between entries.'),
        height: Length('Height', 'The height the divider takes.'),
        thickness: Length('Thickness', 'The line’s thickness.', MAX_LINE),
        indent: Length('Indent', 'The space before the line.'),
      },
      { ...strict, description: 'a drawer divider' },
    ),
  ],
  'a drawer entry (an activity by its route) or a divider',
  'What the item is: "entry" or "divider".',
);

const AdUnit = Type.Object(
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

const NoticeText = Type.Object(
  {
    title: field(Type.String(), 'Title', 'The dialog’s title.'),
    text: field(Type.String(), 'Text', 'The dialog’s text: Base64 of UTF-8 text (HTML).'),
  },
  strict,
);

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
      Type.Array(Activity, { minItems: 1 }),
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
export type AppFileActivity = AppFile['activities'][number];
export type AppFileTheme = AppFile['theme'];
export type AppFileButtonStyle = NonNullable<AppFileActivity['buttonStyles']>[string];
