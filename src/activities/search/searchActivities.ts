/**
 * Finds activities by their tags. Activities are grouped by their joined tags; the query is
 * matched approximately (Bitap, scored as fuse.js scores it) against the group keys, and
 * each matching group contributes its activities in configuration order.
 */
import type { ActivityDescriptor, AppConfig } from '../../config/types';

import { BitapPattern, MAX_PATTERN_LENGTH, type BitapOptions } from './bitap';
import { foldText } from './fold';

export interface SearchResult {
  readonly descriptor: ActivityDescriptor;
  /** Address of an image for the result tile; activity results never carry one. */
  readonly imageUrl: string | null;
}

export interface KeyMatch {
  /** The group key as configured (tags joined with single spaces). */
  readonly key: string;
  /** 0 is a perfect match; a key matches when its score is at most the threshold. */
  readonly score: number;
}

interface TagGroup {
  readonly key: string;
  readonly activities: ActivityDescriptor[];
}

/** Longest pattern the Bitap matcher takes; longer queries use the regular-expression match. */
export const MAX_BITAP_PATTERN = MAX_PATTERN_LENGTH;
/** The score every other regular-expression match gets; a key equal to the query scores 0. */
export const REGEX_MATCH_SCORE = 0.5;

/** Case-insensitive, expected at the start, distance 100, threshold 0.6; no find-all, no tokens. */
export const MATCH_OPTIONS: BitapOptions = { location: 0, distance: 100, threshold: 0.6 };

const REGEX_SPECIALS = /[.*+?^${}()|[\]\\/-]/g;

/** The groups and the matcher's index depend only on the activities, so they are built once. */
export class ActivitySearchIndex {
  private readonly groups: TagGroup[];
  /** Trimmed, folded keys, by group. */
  private readonly keys: string[];

  constructor(
    activities: readonly ActivityDescriptor[],
    /** The app's language: keys and queries are lower-cased by its rules (and folded as the chapters are). */
    private readonly language: string | null = null,
  ) {
    const byKey = new Map<string, TagGroup>();
    for (const d of activities) {
      if (d.tags.length === 0) continue;
      const key = d.tags.join(' ');
      let group = byKey.get(key);
      if (!group) {
        group = { key, activities: [] };
        byKey.set(key, group);
      }
      group.activities.push(d);
    }
    this.groups = [...byKey.values()];
    this.keys = this.groups.map((g) => this.fold(g.key.trim()));
  }

  /** Lower case without what readers do not type (marks, tatweel, other digits), as the chapter search. */
  private fold(text: string): string {
    return foldText(text, this.language);
  }

  get groupCount(): number {
    return this.groups.length;
  }

  /** Matching groups, best score first; equal scores keep configuration order. */
  matchKeys(query: string): KeyMatch[] {
    return this.matchGroups(query).map(({ index, score }) => ({ key: this.groups[index].key, score }));
  }

  search(query: string): SearchResult[] {
    const seen = new Set<ActivityDescriptor>();
    const out: SearchResult[] = [];
    for (const { index } of this.matchGroups(query)) {
      for (const d of this.groups[index].activities) {
        if (seen.has(d)) continue;
        seen.add(d);
        out.push({ descriptor: d, imageUrl: null });
      }
    }
    return out;
  }

  private matchGroups(query: string): { index: number; score: number }[] {
    if (query.length === 0 || this.groups.length === 0) return [];
    const folded = this.fold(query);
    // A query of only what folding removes (a lone mark) is no pattern.
    if (folded.length === 0) return [];
    if (folded.length > MAX_BITAP_PATTERN) return this.matchByRegex(folded);
    const pattern = new BitapPattern(folded, MATCH_OPTIONS);
    const out: { index: number; score: number }[] = [];
    this.keys.forEach((k, index) => {
      // A key of only white space is no key.
      if (k.length === 0) return;
      const r = pattern.searchIn(k);
      if (r.isMatch) out.push({ index, score: r.score });
    });
    // Best score first; equal scores keep configuration order (sort is stable).
    return out.sort((a, b) => a.score - b.score);
  }

  private matchByRegex(lower: string): { index: number; score: number }[] {
    // Empty alternatives (from leading or trailing spaces) would match every key, so they are dropped.
    const alternatives = lower
      .split(/ +/)
      .filter((a) => a.length > 0)
      .map((a) => a.replace(REGEX_SPECIALS, '\\$&'));
    if (alternatives.length === 0) return [];
    const pattern = new RegExp(alternatives.join('|'));
    const out: { index: number; score: number }[] = [];
    this.keys.forEach((k, index) => {
      // The exact key is a perfect match on this path too, so it leads the results.
      if (k === lower) out.push({ index, score: 0 });
      else if (pattern.test(k)) out.push({ index, score: REGEX_MATCH_SCORE });
    });
    return out.sort((a, b) => a.score - b.score);
  }
}

const indexes = new WeakMap<AppConfig, ActivitySearchIndex>();

/** The search index of a configuration, built on first use and kept with it. */
export function searchIndexFor(config: AppConfig): ActivitySearchIndex {
  let index = indexes.get(config);
  if (!index) {
    index = new ActivitySearchIndex(
      config.activities.map((e) => e.descriptor),
      config.language,
    );
    indexes.set(config, index);
  }
  return index;
}

export async function searchActivities(query: string, config: AppConfig): Promise<SearchResult[]> {
  if (query.length === 0) return [];
  return searchIndexFor(config).search(query);
}
