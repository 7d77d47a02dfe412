/**
 * The shell's own words, the app's language and its direction. Every text the shell shows or
 * speaks (tooltips, menu entries, accessibility labels, panels, the store's texts) is a key of
 * DEFAULT_STRINGS, this build's English; an app folder's `strings` replaces any of them, and a
 * key it leaves out keeps its default. Texts with `{name}` slots are filled by `fillText`.
 * The app bundles this module: its schema (TypeBox, build-time only) is in stringsSchema.ts.
 */
/** Each key: its default text and what it is for (the schema's description). */
export const STRING_TABLE = {
  search: ['Search', "the app bar's Search action (tooltip and menu entry)"],
  refresh: ['Refresh', "the website's Refresh action (tooltip and menu entry)"],
  webViewFrame: ['web-view', 'the frame of a page in the web preview (spoken)'],
  about: ['About', 'the About action and drawer entry'],
  openNavigationMenu: ['Open navigation menu', "the app bar's drawer button (spoken)"],
  closeDrawer: ['Close drawer', 'the shade beside the open drawer, which closes it (spoken)'],
  back: ['Back', 'every back button (spoken)'],
  showMenu: ['Show menu', "the app bar's overflow button (spoken)"],
  menu: ['Menu', "the overflow menu's name (spoken)"],
  privacyOptions: ['Privacy options', 'the consent entry in the drawer and on About'],
  trackingPrompt: [
    'Allowing tracking lets the ads that keep this app free be personalised to your interests.',
    "iOS's tracking prompt: what allowing tracking is for (the phone shows it)",
  ],
  developerPage: ["DEVELOPER'S PAGE (AD)", "About's button to the developer's page"],
  aboutVersion: [
    'VERSION {builderVersion} / {versionName}',
    "About's version line; {builderVersion} and {versionName}",
  ],
  searchHint: ['Search', "the search field's hint"],
  noMatches: ['No matches found', 'the search results when nothing matches'],
  chapterPassages: ['In the chapters', "the heading above the chapters' passages in the results"],
  searchError: ['Error retrieving search data', 'the search results when the search failed'],
  errorTitle: ['Something went wrong', "the error panel's heading"],
  screenError: ['This screen could not be shown.', 'the error panel of a screen'],
  dialogError: ['This dialog could not be shown.', 'the error panel of a dialog'],
  tryAgain: ['Try again', "the error panel's button"],
  close: ['Close', "the failed dialog's close button"],
  appError: ['The app ran into a problem.', 'the last page when even the error panel fails'],
  restart: ['Restart', "that page's button in the native apps"],
  reload: ['Reload', "that page's button in the web preview"],
  licenceDecline: ['DECLINE', "the licence agreement's refusal (closes the app on Android)"],
  licenceAccept: ['ACCEPT', "the licence agreement's acceptance"],
  noticeOk: ['OK', "the launch notice's button"],
  rateTitle: ['Rate app', "the rate prompt's title"],
  rateNow: ['RATE', "the rate prompt's button that opens the store"],
  rateLater: ['MAYBE LATER', "the rate prompt's button that asks again later"],
  rateNever: ['NO THANKS', "the rate prompt's button that never asks again"],
  rateMessage: [
    "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.",
    "the rate prompt's text where rateApp.message is empty",
  ],
  productNetworkError: [
    'Network error. Failed to load product. Is the device online?',
    'the product page when the shop cannot be reached',
  ],
  productLoadError: [
    'There was an error while trying to load product',
    'the product page when loading failed',
  ],
  productNotFound: ['The product not found', 'the product page when the shop has no such product'],
  selectOption: ['Select product option', 'the stock line while the options match no variant'],
  inStock: ['In Stock', 'the stock line of an available variant'],
  notInStock: ['Not In Stock', 'the stock line of a sold-out variant'],
  selectOptionButton: ['SELECT PRODUCT OPTION', 'the cart button while the options match no variant'],
  addToCart: ['ADD TO CART', 'the cart button'],
  notInStockButton: ['NOT IN STOCK', 'the cart button of a sold-out variant'],
  addedToCart: ['Added to cart', 'the message after adding to the cart'],
  productOption: ['{option} {value}', 'an option value button (spoken); {option} and {value}'],
  showImage: ['Show image {number}', 'a thumbnail of the product images (spoken); {number}'],
  productImage: [
    'Image {number} of {count}',
    'a product image without a description of its own (spoken); {number} and {count}',
  ],
  recommended: ['RECOMMENDED', 'the heading of the recommended products'],
  reviews: ['Reviews ({count})', 'the heading of the reviews; {count}'],
  refreshReviews: ['Refresh reviews', 'the reviews refresh button (spoken)'],
  noReviews: ['No product reviews', 'the reviews section without reviews'],
  reviewsError: [
    'There was an error while trying to load product reviews',
    'the reviews section when loading failed',
  ],
  moreReviews: ['MORE REVIEWS', 'the button that loads more reviews'],
  price: ['{symbol}{amount}', 'a price: {symbol} is the currency symbol, {amount} the number'],
} as const satisfies Record<string, readonly [string, string]>;

export type StringKey = keyof typeof STRING_TABLE;
export type ShellStrings = { readonly [K in StringKey]: string };

export const STRING_KEYS = Object.keys(STRING_TABLE) as StringKey[];

/** This build's texts: what an app without `strings` shows. */
export const DEFAULT_STRINGS: ShellStrings = Object.freeze(
  Object.fromEntries(STRING_KEYS.map((k) => [k, STRING_TABLE[k][0]])) as Record<StringKey, string>,
);

export type AppFileStrings = Partial<Record<StringKey, string>>;
export type Direction = 'ltr' | 'rtl';

/** Scripts written right to left, and the languages whose default script is one of them. */
const RTL_SCRIPTS = new Set(['arab', 'hebr', 'thaa', 'syrc', 'nkoo', 'adlm', 'rohg', 'mand', 'samr']);
const RTL_LANGUAGES = new Set([
  'ar',
  'arc',
  'ars',
  'ckb',
  'dv',
  'fa',
  'he',
  'iw',
  'ks',
  'lrc',
  'mzn',
  'nqo',
  'ps',
  'sd',
  'syr',
  'ug',
  'ur',
  'yi',
]);

/** Right to left for a tag whose script (given, or its language's default) is written that way. */
export function directionOfLanguage(language: string | null): Direction {
  if (!language) return 'ltr';
  const parts = language.toLowerCase().split('-');
  // The script is the subtag after the language; a 4-letter one later is an extension's
  // ("ar-u-nu-latn" is Arabic written right to left, with Latin digits).
  const script = /^[a-z]{4}$/.test(parts[1] ?? '') ? parts[1] : undefined;
  if (script) return RTL_SCRIPTS.has(script) ? 'rtl' : 'ltr';
  return RTL_LANGUAGES.has(parts[0]) ? 'rtl' : 'ltr';
}

export function resolveStrings(given: AppFileStrings | undefined): ShellStrings {
  return Object.freeze({ ...DEFAULT_STRINGS, ...given });
}

/** "Reviews ({count})" with { count: 3 } → "Reviews (3)"; a slot without a value stays as written. */
export function fillText(template: string, values: Record<string, string | number>): string {
  return template.replace(/\{(\w+)\}/g, (slot, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : slot,
  );
}
