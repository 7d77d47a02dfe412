/** The icons a file may name: the code points the packaged fonts draw, as the builder numbers them. */
import { Type } from '@sinclair/typebox';

import { fontAwesomeCodePoints, materialCodePoints } from '../iconCodePoints';

import { field, reference, strict, tagged, UNUSED } from './form';

/**
 * `as const` keeps the two names as literal types, which is what limits the `family` argument of
 * iconVariant. Adding a name here does not add a variant: IconDefinition lists its variants by
 * hand.
 */
export const ICON_FONT_FAMILY_NAMES = ['FontAwesome5Solid', 'MaterialIcons'] as const;

/**
 * The code points are bound to one family, because the same number can be an icon in one set and
 * nothing in the other. The enum is computed when the module loads, which decodes the tables, so
 * the static type can be no narrower than number.
 */
const iconVariant = (family: (typeof ICON_FONT_FAMILY_NAMES)[number], codePoints: number[], set: string) =>
  Type.Object(
    {
      fontFamily: field(Type.Literal(family), 'Icon font', `The icon set: ${set}.`),
      codePoint: field(
        Type.Unsafe<number>({ type: 'integer', enum: codePoints, $comment: `a code point of ${set}` }),
        'Code point',
        `The icon’s code point in the builder’s numbering: one of ${set}.`,
      ),
      fontPackage: Type.Optional(
        field(Type.Union([Type.String(), Type.Null()]), 'Font package', UNUSED, { default: null }),
      ),
      matchTextDirection: Type.Optional(
        field(Type.Boolean(), 'Mirror in right-to-left', 'Draw the icon mirrored in right-to-left text.', {
          default: false,
        }),
      ),
    },
    strict,
  );

/** Published once under `definitions` and referred to where an icon is named. */
export const IconDefinition = tagged(
  'fontFamily',
  [
    iconVariant('FontAwesome5Solid', fontAwesomeCodePoints(), 'the Font Awesome 5 Solid icons'),
    iconVariant(
      'MaterialIcons',
      materialCodePoints(),
      'the builder’s Material icons that the packaged Material Icons font draws',
    ),
  ],
  'an icon drawn from a code point of a packaged icon font',
  'Which icon set the code point belongs to: "FontAwesome5Solid" or "MaterialIcons".',
);
/**
 * Pointing at one definition keeps the long code point enums from being repeated wherever an icon
 * is named.
 */
export const Icon = reference('Icon', IconDefinition);
