/**
 * This build's configuration with search tags: two chapters share their tags, one chapter
 * has a subtitle and a title one character over the tile's limit, the website's tags join to
 * a key longer than the matcher's pattern limit. Its licence is long, with links to anchors
 * in the same text.
 */
import { CHAPTERS, thisBuildConfig as shippedConfig, WEBSITE_ROUTE } from '../../src/config/thisBuild';
import { encodeBase64Utf8 } from '../../src/config/encoding';
import type { ActivityDescriptor, AppConfig } from '../../src/config/types';

const filler = (topic: string, length = 6) =>
  Array.from(
    { length },
    (_, i) => `<p>${topic}, paragraph ${i + 1}: text that makes the body scroll.</p>`,
  ).join('');

/** A licence body with a table of contents: an id on a heading and a named anchor. */
export const ANCHORED_LICENCE =
  '<p><a href="#terms">Terms of use</a> · <a href="#contact">Contact</a></p>' +
  filler('Introduction') +
  '<h3 id="terms">Terms of use</h3>' +
  filler('Terms') +
  '<p><a name="contact"></a>Contact: write to the developer.</p>' +
  filler('Contact', 16) +
  '<p><a href="#top">Back to the top</a></p>';

/** 71 characters: the result tile shows the first 69 and "...". */
export const LONG_TITLE = 'Loops that hold: the bowline, figure-eight loop and an alpine butterfly';

/** 40 characters; its word "knot" also occurs in three chapters' keys. */
export const LONG_TAGS = 'more knot guides from the same developer';

const CHANGES: Record<string, Partial<Pick<ActivityDescriptor, 'tags' | 'subtitle' | 'title'>>> = {
  [CHAPTERS[0].route]: { tags: ['basics', 'rope', 'knots'] },
  [CHAPTERS[1].route]: { tags: ['stopper', 'knots'] },
  [CHAPTERS[2].route]: { tags: ['loop', 'bowline'], subtitle: 'Fixed and sliding loops', title: LONG_TITLE },
  [CHAPTERS[3].route]: { tags: ['joining', 'knots'] },
  [CHAPTERS[4].route]: { tags: ['joining', 'knots'] },
  // Joined, over the 32 characters of the Bitap matcher: queries this long take the other path.
  [WEBSITE_ROUTE]: { tags: LONG_TAGS.split(' ') },
};

export function thisBuildConfig(): AppConfig {
  const base = shippedConfig();
  const byRoute = new Map<string, ActivityDescriptor>();
  const retag = (d: ActivityDescriptor): ActivityDescriptor => {
    const change = CHANGES[d.route];
    if (!change) return d;
    let out = byRoute.get(d.route);
    if (!out) {
      out = { ...d, ...change } as ActivityDescriptor;
      byRoute.set(d.route, out);
    }
    return out;
  };
  return {
    ...base,
    licenceAgreement: { title: 'License agreement', text: encodeBase64Utf8(ANCHORED_LICENCE) },
    activities: base.activities.map((e) => ({
      descriptor: retag(e.descriptor),
      buttonStyles: Object.fromEntries(
        Object.entries(e.buttonStyles).map(([k, s]) => [k, { ...s, activity: retag(s.activity) }]),
      ),
    })),
    drawer: {
      ...base.drawer,
      items: base.drawer.items.map((i) => (i.type === 'entry' ? { ...i, activity: retag(i.activity) } : i)),
    },
  };
}
