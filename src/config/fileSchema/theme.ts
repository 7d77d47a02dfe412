/** A theme as the file gives it: the colour scheme, text, icon and card themes it is derived from. */
import { Type } from '@sinclair/typebox';

import { TEXT_ROLES } from '../theme';

import {
  Choice,
  Color,
  color,
  field,
  FONT_FAMILY_TEXT,
  FontSize,
  FontWeight,
  Length,
  MAX_LENGTH,
  MAX_LINE,
  reference,
  strict,
} from './form';

/**
 * Shared by each role of TextTheme; `field` copies the schema before adding a title, so the roles
 * do not overwrite one another's words. The colour is required and has to be well formed even
 * though it does not show, because themeOf in fromAppFile.ts parses it for each role.
 */
const ThemeTextStyle = Type.Object(
  {
    fontFamily: field(Type.String(), 'Font family', FONT_FAMILY_TEXT),
    fontSize: FontSize('Font size', 'The size of the text.'),
    fontWeight: FontWeight('The weight; the catalogue must have it for the family.'),
    italic: field(Type.Boolean(), 'Italic', 'Italic rather than upright.'),
    color: color(
      'Colour',
      'The starting colour. The themes re-colour every text style, so it does not show.',
    ),
  },
  strict,
);

/**
 * The keys are typed by the members of TEXT_ROLES, so titles and roles are kept in step by the
 * type checker. The title also goes into the description in lower case: "Display, large" gives the
 * "display, large" role.
 */
const TEXT_ROLE_TITLES: Record<(typeof TEXT_ROLES)[number], string> = {
  displayLarge: 'Display, large',
  displayMedium: 'Display, medium',
  displaySmall: 'Display, small',
  headlineMedium: 'Headline, medium',
  headlineSmall: 'Headline, small',
  titleLarge: 'Title, large',
  titleMedium: 'Title, medium',
  titleSmall: 'Title, small',
  bodyLarge: 'Body, large',
  bodyMedium: 'Body, medium',
  bodySmall: 'Body, small',
  labelLarge: 'Label, large',
  labelSmall: 'Label, small',
};

/**
 * Built from TEXT_ROLES, the same list themeOf loops over, so a role read there is a role required
 * here. Object.fromEntries loses the key names in its type; the cast puts them back, and without
 * it the static type of a theme would not know its roles.
 */
const TextTheme = Type.Object(
  Object.fromEntries(
    TEXT_ROLES.map((role) => [
      role,
      field(
        ThemeTextStyle,
        TEXT_ROLE_TITLES[role],
        `The text style of the "${TEXT_ROLE_TITLES[role].toLowerCase()}" role.`,
      ),
    ]),
  ) as Record<(typeof TEXT_ROLES)[number], typeof ThemeTextStyle>,
  strict,
);

/**
 * The thirteen fields before the two variants are required. A variant may be absent or null, and
 * themeOf turns both into null. The variants use the bare Color inside a union, so their
 * descriptions spell out the form that the `color` helper appends for the others.
 */
const ColorScheme = Type.Object(
  {
    brightness: field(
      Choice(['dark', 'light'] as const),
      'Brightness',
      'Whether the scheme is dark or light; it decides derived colours such as the app bar’s.',
    ),
    primary: color('Primary', 'The primary colour: the drawer header, the app bar of a light scheme.'),
    onPrimary: color('On primary', 'Text and icons on the primary colour.'),
    primaryContainer: color('Primary container', 'A quieter variant of the primary colour.'),
    secondary: color('Secondary', 'The accent colour.'),
    onSecondary: color('On secondary', 'Text and icons on the secondary colour.'),
    secondaryContainer: color('Secondary container', 'A quieter variant of the secondary colour.'),
    error: color('Error', 'The colour of errors.'),
    onError: color('On error', 'Text and icons on the error colour.'),
    background: color('Background', 'The background of every screen, the drawer and the dialogs.'),
    onBackground: color('On background', 'Text, icons and dividers on the background.'),
    surface: color('Surface', 'Cards and the app bar of a dark scheme.'),
    onSurface: color('On surface', 'Text and icons on the surface colour.'),
    primaryVariant: Type.Optional(
      field(
        Type.Union([Color, Type.Null()]),
        'Primary variant',
        'The colour of the drawer’s About icon; absent or null: the primary colour. As "#RRGGBB" or "#AARRGGBB".',
        { default: null },
      ),
    ),
    secondaryVariant: Type.Optional(
      field(
        Type.Union([Color, Type.Null()]),
        'Secondary variant',
        'A variant of the secondary colour; absent or null: none. As "#RRGGBB" or "#AARRGGBB".',
        { default: null },
      ),
    ),
  },
  strict,
);

/**
 * Also used for the icon theme of a dashboard button. The size is not a Length because that would
 * let 0 through; here 0 is refused and 500 is the largest accepted. Opacity includes both ends, 0
 * and 1, and is separate from any alpha in the colour.
 */
export const IconTheme = Type.Object(
  {
    color: color('Colour', 'The icons’ colour.'),
    size: field(
      Type.Number({ exclusiveMinimum: 0, maximum: MAX_LENGTH }),
      'Size',
      `The icons’ size. Above 0, at most ${MAX_LENGTH}.`,
    ),
    opacity: field(Type.Number({ minimum: 0, maximum: 1 }), 'Opacity', 'The icons’ opacity, 0 to 1.'),
  },
  strict,
);

/** Published once under `definitions` and referred to by the app and by each activity. */
export const ThemeDefinition = Type.Object(
  {
    colorScheme: field(ColorScheme, 'Colour scheme', 'The colours every part of the theme derives from.'),
    textTheme: field(TextTheme, 'Text theme', 'The text styles by role; the theme re-colours them.'),
    iconTheme: field(IconTheme, 'Icon theme', 'The size and opacity of icons; the theme re-colours them.'),
    cardTheme: field(
      Type.Object(
        {
          color: color('Colour', 'The cards’ colour.'),
          cornerRadius: Length('Corner radius', 'The cards’ corner radius.'),
          borderColor: color('Border colour', 'The colour of the cards’ border.'),
          borderWidth: Length('Border width', 'The width of the cards’ border.', MAX_LINE),
        },
        strict,
      ),
      'Card theme',
      'The cards’ look.',
    ),
  },
  { ...strict, description: 'a theme: the colour scheme, text, icon and card themes it is derived from' },
);
/**
 * Stands for the whole definition by name, so the "Theme" here and the key under `definitions`
 * have to change together.
 */
export const Theme = reference('Theme', ThemeDefinition);
