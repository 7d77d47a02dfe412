/**
 * Every activity kind has its row in every table that is keyed by kind (the configuration's,
 * the file's definitions, the shell's, the composition root's), and a file with one activity of
 * each kind passes the checks and opens each one's screen. A new kind needs its sample here,
 * too: the compiler says so.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { screen } from '@testing-library/react-native';

import schema from '../schema/app.schema.json';
import { drawnLater, SCREEN_KINDS } from '../src/composition/routeTable';
import { appFileErrors } from '../src/config/checkAppFile';
import { common as COMMON_FIELDS } from '../src/config/fileSchema/activity';
import { ACTIVITY_DEFINITIONS } from '../src/config/fileSchema/kinds';
import { fromAppFile } from '../src/config/fromAppFile';
import { ACTIVITY_KINDS, KIND_NAMES, type ActivityKind } from '../src/config/kinds';
import { SHELL_KINDS } from '../src/shell/activityKinds';

import { renderApp } from './renderApp';

const shipped = JSON.parse(readFileSync(join(__dirname, '..', 'apps', 'tess-lumorex', 'app.json'), 'utf8'));

/** Each kind's own fields, beside the ones every activity has. */
const OWN_FIELDS: { readonly [K in ActivityKind]: { route: string } & Record<string, unknown> } = {
  web: {
    route: '/sample_web',
    source: 'https://www.example.com/',
    sourceIsAsset: false,
    openWebLinksExternally: false,
  },
  dashboard: { route: '/sample_dashboard', links: [], columns: 2 },
  about: { route: '/about', developerName: 'Sample developer', hubUrl: 'https://hub.example.com/' },
  product: { route: '/sample_product', productId: 'gid://shopify/Product/1' },
};

/** This build's file with one activity of each kind, each its first screen in turn. */
function fileOfEveryKind(first: ActivityKind) {
  const {
    route: _route,
    buttonStyles: _styles,
    ...common
  } = Object.fromEntries(Object.entries(shipped.activities[0]).filter(([key]) => key in COMMON_FIELDS));
  const activities = KIND_NAMES.map((kind) => ({
    ...common,
    kind,
    title: `Sample ${kind}`,
    ...OWN_FIELDS[kind],
  }));
  return {
    ...shipped,
    activities,
    drawer: { ...shipped.drawer, items: [] },
    initialRoute: OWN_FIELDS[first].route,
    store: { shopAddress: 'shop.example.com/', storefrontAccessToken: 'token', cacheEnabled: false },
  };
}

test('every table keyed by kind has a row of each kind and no other', () => {
  const kinds = [...KIND_NAMES].sort();
  for (const table of [ACTIVITY_KINDS, ACTIVITY_DEFINITIONS, SHELL_KINDS, SCREEN_KINDS, OWN_FIELDS])
    expect(Object.keys(table).sort()).toEqual(kinds);
});

test('the published schema tells each kind apart by its row’s definition', () => {
  const activity = schema.properties.activities.items;
  expect(activity.properties.kind.enum).toEqual(KIND_NAMES);
  expect(activity.oneOf.map((v) => v.properties.kind.const)).toEqual(KIND_NAMES);
});

describe.each(KIND_NAMES)('a file with an activity of each kind, %s first', (kind) => {
  const file = fileOfEveryKind(kind);

  test('passes the checks, and each activity’s descriptor is of its kind', () => {
    expect(appFileErrors(file)).toEqual([]);
    const config = fromAppFile(file, 'android');
    expect(config.activities.map((e) => e.descriptor.kind)).toEqual(KIND_NAMES);
    for (const { descriptor } of config.activities)
      expect(drawnLater(config, descriptor.route)).toBe(SCREEN_KINDS[descriptor.kind].drawnLater);
  });

  test('opens on its screen, framed with its title', async () => {
    renderApp(fromAppFile(file, 'android'));
    // The first screen waits for the settings store and fonts, slow on a busy machine.
    expect(await screen.findByText(`Sample ${kind}`, {}, { timeout: 5000 })).toBeTruthy();
  });
});
