/**
 * The shape of one kind's row in the configuration's table of kinds (kinds/index.ts): what the
 * app runs. The kind's file definition is apart (fileSchema/kinds/), so that the app's bundle
 * carries neither TypeBox nor the builder's icon table; a row knows it as a type only.
 */
import type { PatchOp } from '../configError';
import type { DescriptorBase } from '../descriptorBase';

/** What the rules need beyond the file: the app folder's packaged files, where it is known. */
export interface AppFileContext {
  /** The paths under the folder's content/ ("downloaded_assets/…/index.html"); absent: not checked. */
  readonly contentFiles?: ReadonlySet<string>;
}

/** Whether the part of the file at a pointer is of the schema's form; a file built for release is. */
export type WellFormed = (pointer: string) => boolean;

/** Collects broken rules: every one is reported, not only the first. */
export type Report = (field: string, rule: string, fix?: PatchOp[]) => void;

/** What a kind's rules see of one activity's place in the file. */
export interface ActivityRuleContext {
  /** The activity's JSON pointer ("/activities/3"). */
  readonly field: string;
  readonly report: Report;
  readonly ok: WellFormed;
  readonly context: AppFileContext;
  /** The file's top-level fields, of any form. */
  readonly file: Readonly<Record<string, unknown>>;
  /** Whether some activity has this route, as written. */
  readonly named: (route: string) => boolean;
  /** The first activity of the same kind before this one, or null. */
  readonly earlierOfKind: number | null;
  /** Marks the activity as taken out by this round's fixes. */
  readonly remove: () => void;
  /** The fixes that move whatever names this activity's route to another one. */
  readonly referencesMoved: (to: string) => PatchOp[];
}

/** One kind, as the app runs it: `A` is the file's activity of the kind, `D` its descriptor. */
export interface KindRow<
  A extends { readonly kind: string },
  D extends DescriptorBase & { readonly kind: string },
> {
  /** The descriptor the app reads, from a file's activity that passed validation. */
  readonly descriptor: (activity: A, base: DescriptorBase) => D;
  /** The rules beyond the schema, on an activity whose kind is well-formed: every broken one reported. */
  readonly rules: (activity: A, at: ActivityRuleContext) => void;
  /** A route every activity of this kind has, and whose it is ("the About activity"). */
  readonly fixedRoute?: { readonly route: string; readonly of: string };
  /** A route no activity may have, since this kind's pages are opened at it. */
  readonly reservedRoute?: { readonly route: string; readonly of: string };
}
