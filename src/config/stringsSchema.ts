/** The schema of the app file's `strings`, `language` and `direction` (part of appFile.ts's definition). */
import { Type } from '@sinclair/typebox';

import { STRING_KEYS, STRING_TABLE, type StringKey } from './strings';

/** "noMatches" → "No matches": the key as the builder's form labels it. */
const titleOf = (key: string) => {
  // Spaces go in before lowercasing, since the capitals mark the word breaks: "openNavigationMenu"
  // becomes "open navigation menu".
  const words = key.replace(/([A-Z])/g, ' $1').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
};

/**
 * Built from STRING_KEYS, so a new row of STRING_TABLE becomes a field here. An unknown key is
 * refused, but an empty text passes and would replace the default.
 */
export const StringsSchema = Type.Partial(
  Type.Object(
    Object.fromEntries(
      STRING_KEYS.map((k) => [
        k,
        Type.String({ title: titleOf(k), default: STRING_TABLE[k][0], description: STRING_TABLE[k][1] }),
      ]),
    ) as Record<StringKey, ReturnType<typeof Type.String>>,
  ),
  {
    additionalProperties: false,
    title: 'Texts',
    description: "the shell's own texts; a key left out keeps this build's English (its default)",
  },
);

export const LanguageSchema = Type.String({
  title: 'Language',
  // BCP 47's form: a language, an optional script and region, variants, extensions ("-u-nu-latn"
  // chooses the digits) and a private use part; Intl takes the tag (validate.ts asks it).
  $comment: 'a BCP 47 language tag ("en", "pt-BR", "ar-u-nu-latn")',
  pattern:
    '^([A-Za-z]{2,3}|[A-Za-z]{5,8})(-[A-Za-z]{4})?(-([A-Za-z]{2}|\\d{3}))?(-([A-Za-z0-9]{5,8}|\\d[A-Za-z0-9]{3}))*(-[0-9A-WY-Za-wy-z](-[A-Za-z0-9]{2,8})+)*(-[Xx](-[A-Za-z0-9]{1,8})+)?$',
  description:
    'the app\'s language, a BCP 47 tag ("en", "he", "pt-BR"): the document\'s lang, the native locale, number formats and search folding',
});

/**
 * Has no default of its own, because the fallback depends on the language.
 */
export const DirectionSchema = Type.Unsafe<'ltr' | 'rtl'>({
  type: 'string',
  title: 'Direction',
  enum: ['ltr', 'rtl'],
  description:
    "the layout's direction; absent: right to left for a right-to-left language, else left to right",
});
