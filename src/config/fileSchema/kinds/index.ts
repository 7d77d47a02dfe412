/**
 * The file's definitions of the activity kinds, keyed by kind like the app's table of kinds
 * (kinds/index.ts), whose order they are published in. Only the file's definition (appFile.ts)
 * imports this: the app itself knows the definitions as types.
 */
import type { TLiteral, TObject } from '@sinclair/typebox';

import { KIND_NAMES, type ActivityKind, type AppFileActivity } from '../../kinds';
import { taggedAs } from '../form';

import { AboutActivity } from './about';
import { DashboardActivity } from './dashboard';
import { ProductActivity } from './product';
import { WebActivity } from './web';

/** Each kind's definition, its `kind` the key it is under (the app's row takes its type). */
export const ACTIVITY_DEFINITIONS = {
  web: WebActivity,
  dashboard: DashboardActivity,
  about: AboutActivity,
  product: ProductActivity,
} satisfies { readonly [K in ActivityKind]: TObject & { properties: { kind: TLiteral<K> } } };

const quoted = KIND_NAMES.map((k) => `"${k}"`);

/** An activity of the file: its `kind` decides the rest of its fields. */
export const ActivitySchema = taggedAs<AppFileActivity>(
  'kind',
  KIND_NAMES.map((k) => ACTIVITY_DEFINITIONS[k]),
  'an activity: its kind decides its screen',
  `The kind of screen: ${quoted.slice(0, -1).join(', ')} or ${quoted[quoted.length - 1]}.`,
);
