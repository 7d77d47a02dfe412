/**
 * The configuration's table of activity kinds: each kind's descriptor and rules, one module a
 * kind. Its keys are the kinds; the file's definitions (fileSchema/kinds/), the shell's and the
 * composition root's tables are keyed by them too, so a new row makes the compiler name every
 * place that must know it. The order is the published schema's.
 */
import type { DescriptorBase } from '../descriptorBase';

import { about } from './about';
import type { ActivityRuleContext } from './kind';
import { dashboard } from './dashboard';
import { product } from './product';
import { web } from './web';

export const ACTIVITY_KINDS = { web, dashboard, about, product } as const;

export type ActivityKind = keyof typeof ACTIVITY_KINDS;

type Row<K extends ActivityKind> = (typeof ACTIVITY_KINDS)[K];

/** The descriptor of an activity of one kind; its `kind` is the row's key. */
export type DescriptorOf<K extends ActivityKind> = ReturnType<Row<K>['descriptor']> & { readonly kind: K };

/** An activity of one kind as the file gives it (its definition's type). */
export type FileActivityOf<K extends ActivityKind> = Parameters<Row<K>['descriptor']>[0] & {
  readonly kind: K;
};

export type ActivityDescriptor = { [K in ActivityKind]: DescriptorOf<K> }[ActivityKind];

export type AppFileActivity = { [K in ActivityKind]: FileActivityOf<K> }[ActivityKind];

export const KIND_NAMES = Object.keys(ACTIVITY_KINDS) as ActivityKind[];

/**
 * A kind's row for an activity of any kind: each row takes activities of its own kind only,
 * which a look-up by the activity's `kind` gives it.
 */
export function rowOf(kind: ActivityKind): {
  descriptor(activity: AppFileActivity, base: DescriptorBase): ActivityDescriptor;
  rules(activity: AppFileActivity, at: ActivityRuleContext): void;
  readonly fixedRoute?: { readonly route: string; readonly of: string };
  readonly reservedRoute?: { readonly route: string; readonly of: string };
} {
  return ACTIVITY_KINDS[kind] as never;
}
