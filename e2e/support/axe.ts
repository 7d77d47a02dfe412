import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** WCAG 2.1 A and AA. */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: readonly string[];
  /** What axe says is wrong with the first of them. */
  readonly summary: string;
}

export interface AxeOptions {
  /**
   * Elements drawn in a builder's theme colours: their contrast is the builder's to fix (the
   * build's validation warns about it), every other rule still applies to them.
   */
  readonly themed?: readonly string[];
}

/**
 * The serious and critical WCAG 2.1 AA violations on the page as it stands. What lies inside
 * the web views' frames is left out: a packaged page's own content is its author's, not the
 * app's (the frame element itself is still checked).
 */
export async function seriousViolations(page: Page, { themed = [] }: AxeOptions = {}): Promise<Finding[]> {
  const rules = await new AxeBuilder({ page }).withTags(WCAG_21_AA).disableRules('color-contrast').analyze();
  const contrast = themed
    .reduce((axe, selector) => axe.exclude(selector), new AxeBuilder({ page }).withRules('color-contrast'))
    .analyze();
  return [...rules.violations, ...(await contrast).violations]
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => {
      // A node inside a frame is targeted through the frame's selector first.
      const own = v.nodes.filter((n) => n.target.length === 1);
      return {
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: own.map((n) => String(n.target[0])),
        summary: own[0]?.failureSummary ?? '',
      };
    })
    .filter((f) => f.targets.length > 0);
}
