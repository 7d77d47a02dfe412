/** How one dashboard draws the button of one activity. */
import { Type } from '@sinclair/typebox';

import {
  Choice,
  color,
  field,
  FONT_FAMILY_TEXT,
  FontSize,
  FontWeight,
  Length,
  MAX_LINE,
  reference,
  strict,
} from './form';
import { IconTheme } from './theme';

/**
 * Serves both titleStyle and subtitleStyle, each in a union with null. Neither of those keys is
 * optional, so a file picks the theme's style by writing null, not by leaving the key out. The
 * five fields here are required too. The bounds are those of the form helpers: a size of 0 is
 * refused and 200 accepted, and a weight of 450 passes because the schema asks for an integer from
 * 100 to 900 and cannot look into the font catalogue. The colour stays a string until
 * fromAppFile.ts parses it.
 */
const TextStyle = Type.Object(
  {
    fontFamily: field(Type.String(), 'Font family', FONT_FAMILY_TEXT),
    fontSize: FontSize('Font size', 'The size of the text.'),
    fontWeight: FontWeight('The weight; the catalogue must have it for the family.'),
    color: color('Colour', 'The text’s colour.'),
    italic: field(Type.Boolean(), 'Italic', 'Italic rather than upright.'),
  },
  strict,
);

/** Published once under `definitions` and referred to by each activity's style map. */
export const ButtonStyleDefinition = Type.Object(
  {
    iconTheme: field(
      IconTheme,
      'Icon theme',
      'Not drawn: a dashboard button shows no icon. Accepted for compatibility with the builder’s files.',
    ),
    margin: field(
      Type.Object(
        {
          left: Length('Left', 'Space left of the button.'),
          top: Length('Top', 'Space above the button.'),
          right: Length('Right', 'Space right of the button.'),
          bottom: Length('Bottom', 'Space below the button.'),
        },
        strict,
      ),
      'Margin',
      'The space around the button.',
    ),
    shape: field(
      Type.Object(
        {
          cornerRadius: Length('Corner radius', 'The button’s corner radius.'),
          borderColor: color('Border colour', 'The colour of the button’s border.'),
          borderWidth: Length('Border width', 'The width of the button’s border.', MAX_LINE),
          borderStyle: field(Choice(['solid', 'none'] as const), 'Border style', 'A solid border, or none.'),
        },
        strict,
      ),
      'Shape',
      'The button’s outline.',
    ),
    titleStyle: field(
      Type.Union([TextStyle, Type.Null()]),
      'Title style',
      'The text style of the button’s title; null: the theme’s.',
    ),
    subtitleStyle: field(
      Type.Union([TextStyle, Type.Null()]),
      'Subtitle style',
      'The text style of the button’s second line, which is always empty: only its size adds height under the title. null: the theme’s.',
    ),
    title: Type.Optional(
      field(Type.String(), 'Title', "The button's title; the activity's title when absent."),
    ),
  },
  { ...strict, description: 'how one dashboard draws the button of one activity' },
);
/**
 * At run time this is just a `$ref` to "#/definitions/ButtonStyle"; the definition passed in
 * supplies the static type. The name therefore has to equal the key the definition is published
 * under, or the pointer resolves to nothing.
 */
export const ButtonStyle = reference('ButtonStyle', ButtonStyleDefinition);
