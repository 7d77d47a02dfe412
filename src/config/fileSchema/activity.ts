/** What every activity of the file has, whatever its kind; each kind's own fields are in kinds/. */
import { Type } from '@sinclair/typebox';

import { ButtonStyle } from './buttonStyle';
import { Choice, field, route, ROUTE_PATTERN, Strings, UNUSED } from './form';
import { Icon } from './icon';
import { Theme } from './theme';

/** The fields every kind of activity has. The ones no behaviour depends on are optional. */
export const common = {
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

/** An activity's `kind`: the constant that tells its variant apart. */
export const kind = <T extends string>(value: T, description: string) =>
  field(Type.Literal(value), 'Kind', description);
