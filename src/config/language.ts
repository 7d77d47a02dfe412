/** The app's language tag, as the platform's Intl reads it: validation and the app ask the same. */

const hasIntl = () => typeof Intl !== 'undefined' && typeof Intl.getCanonicalLocales === 'function';

/** The tag in its canonical form ("EN-us" → "en-US", "art-lojban" → "jbo"); throws for a tag Intl refuses. */
export function canonicalLanguage(tag: string): string {
  // An engine without it takes the schema's form as it is.
  if (!hasIntl()) return tag;
  return Intl.getCanonicalLocales(tag)[0];
}

/** A tag the platform's Intl takes: the language formats numbers and folds words with it. */
export function isLanguageTag(tag: string): boolean {
  try {
    canonicalLanguage(tag);
    return true;
  } catch {
    return false;
  }
}
