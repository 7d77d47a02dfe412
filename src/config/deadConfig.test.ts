/*
 * Checks which fields of the app file are warned about as having no effect. Each case parses the
 * shipped file afresh, makes one change and compares the warnings as "field: message" text. The
 * shipped file has to give none, so whatever a case finds comes from its own change. A change must
 * also keep the file valid, because appFileWarnings returns an empty list once there is an error.
 */
import { readFileSync } from 'node:fs';

import { appFolder, DEFAULT_APP_DIR } from '../../scripts/appFolder/appFolder';

import { appFileWarnings } from './checkAppFile';

type File = Record<string, any>;
/**
 * A route as a JSON pointer token, with "/" written "~1". Warning fields contain this form, while
 * buttonStyles is keyed by the raw route, hence D.replace('~1', '/') in the changes.
 */
const D = '~1dashboard_1640406519_91c87a527c';
const shippedFile = (): File => JSON.parse(readFileSync(appFolder(DEFAULT_APP_DIR).appJson, 'utf8'));
/**
 * Warnings under a colorScheme are dropped, so a theme's colours can't affect these tests.
 */
const deadFields = (file: File) =>
  appFileWarnings(file)
    .filter((w) => !w.field.includes('/colorScheme/'))
    .map((w) => `${w.field}: ${w.message}`);

test('this build has no dead field', () => {
  expect(deadFields(shippedFile())).toEqual([]);
});

// [what does nothing, the change, the warning's field and the start of its message]
test.each<[string, (c: File) => void, string]>([
  [
    'drawer entries where no screen shows the drawer',
    (c) => c.activities.forEach((a: File) => a.backButton === 'drawer' && (a.backButton = 'backButton')),
    '/drawer/items: no activity shows the drawer',
  ],
  [
    'an empty shell text',
    (c) => (c.strings = { licenceAccept: ' ' }),
    "/strings/licenceAccept: an empty text: the licence agreement's acceptance shows or speaks nothing",
  ],
  [
    'an empty button title',
    (c) => (c.activities[0].buttonStyles[D.replace('~1', '/')].title = ''),
    `/activities/0/buttonStyles/${D}/title: an empty title`,
  ],
  [
    'a button style for a dashboard the app lacks',
    (c) =>
      (c.activities[0].buttonStyles['/dashboard_0_0'] = c.activities[0].buttonStyles[D.replace('~1', '/')]),
    '/activities/0/buttonStyles/~1dashboard_0_0: no dashboard has the route "/dashboard_0_0"',
  ],
  ['an empty activity title', (c) => (c.activities[2].title = ''), '/activities/2/title: an empty title'],
  [
    'a button style for an activity that is no dashboard',
    (c) =>
      (c.activities[0].buttonStyles[c.activities[1].route] =
        c.activities[0].buttonStyles[D.replace('~1', '/')]),
    '/activities/0/buttonStyles/~1htmlarchive_1640407049_767b084ec9: no dashboard has the route',
  ],
  [
    'an empty notice title',
    (c) => (c.launchNotice.title = ' '),
    '/launchNotice/title: an empty title: the dialog opens without one',
  ],
])('%s is warned by field', (_name, mutate, warning) => {
  const c = shippedFile();
  mutate(c);
  const found = deadFields(c);
  expect(found).toHaveLength(1);
  expect(found[0].startsWith(warning)).toBe(true);
});

test('no drawer shown and no entries, and texts that say something: nothing is dead', () => {
  const c = shippedFile();
  // With no drawer shown, the entries must go too: either half alone would leave /drawer/items
  // warned.
  c.activities.forEach((a: File) => a.backButton === 'drawer' && (a.backButton = 'backButton'));
  c.drawer.items = [];
  c.strings = { licenceAccept: 'OK' };
  expect(deadFields(c)).toEqual([]);
});
