/**
 * Warnings about fields that do nothing in this app: entries of a drawer no screen shows, empty
 * texts where a control shows or speaks its words, button styles for a dashboard the app lacks.
 * The app still builds; its builder learns that the field is lost work or a silent control.
 */
import type { AppFile } from './appFile';
import { STRING_TABLE, type StringKey } from './strings';
import type { ConfigWarning } from './themeContrast';

const token = (key: string) => key.replace(/~/g, '~0').replace(/\//g, '~1');
const blank = (text: string) => text.trim() === '';

/** The dead fields of a file of the schema's form, in file order. */
export function deadConfigWarnings(c: AppFile): ConfigWarning[] {
  const warnings: ConfigWarning[] = [];
  const warn = (field: string, message: string) => warnings.push({ field, message });
  const dashboards = new Set(c.activities.filter((a) => a.kind === 'dashboard').map((a) => a.route));

  c.activities.forEach((a, i) => {
    if (blank(a.title)) {
      warn(
        `/activities/${i}/title`,
        'an empty title: the app bar, the drawer and search show nothing for it',
      );
    }
    for (const [parent, style] of Object.entries(a.buttonStyles ?? {})) {
      const field = `/activities/${i}/buttonStyles/${token(parent)}`;
      if (!dashboards.has(parent)) {
        warn(field, `no dashboard has the route "${parent}": this style is never drawn`);
      } else if (style.title !== undefined && blank(style.title)) {
        warn(`${field}/title`, 'an empty title: the button shows no words and a screen reader speaks none');
      }
    }
  });

  const drawerShown = c.activities.some((a) => a.backButton === 'drawer');
  if (!drawerShown && c.drawer.items.length > 0) {
    warn(
      '/drawer/items',
      'no activity shows the drawer (only backButton "drawer" attaches it): its entries are never seen',
    );
  }

  for (const [key, text] of Object.entries(c.strings ?? {})) {
    if (blank(text)) {
      warn(`/strings/${key}`, `an empty text: ${STRING_TABLE[key as StringKey][1]} shows or speaks nothing`);
    }
  }
  for (const key of ['launchNotice', 'licenceAgreement'] as const) {
    const notice = c[key];
    if (notice && blank(notice.title)) warn(`/${key}/title`, 'an empty title: the dialog opens without one');
  }
  return warnings;
}
