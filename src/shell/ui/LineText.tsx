import { Children, isValidElement, type ReactNode } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

/**
 * A text cut to a number of lines. A cut text clips what overflows its box, and its box is as
 * tall as the lines of its first font: the marks some scripts draw above and below the line
 * (Arabic harakat, Vietnamese stacked accents, Thai and Devanagari vowels, Hebrew points) would
 * be cut off.
 *
 * One line gets room above and below that it lends back (padding, and a negative margin as
 * large), or that grows it evenly where it stands centred: its layout and the drawing of Latin
 * text are as before, and only what reaches beyond the line is no longer clipped. A text of several lines cannot do that on the web, where the
 * lines after the cut still lie below the box and would show in the room; it gets a line height
 * with that room instead, when its characters are of a script that needs it.
 */
export function LineText({
  numberOfLines,
  centred = false,
  style,
  children,
  ...props
}: Omit<TextProps, 'numberOfLines'> & {
  numberOfLines: number;
  /**
   * The text stands centred across a row of fixed height (the app bar's toolbar): the room
   * grows its box evenly about the same middle, and is not lent back, so the box stays inside
   * the row.
   */
  centred?: boolean;
}) {
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const room = numberOfLines === 1 ? lineRoom(fontSize, !centred) : linesRoom(fontSize, textOf(children));
  return (
    <Text {...props} numberOfLines={numberOfLines} style={[style, room]}>
      {children}
    </Text>
  );
}

const DEFAULT_FONT_SIZE = 14;

/** Room for marks, as a share of the font size, each side of a line (Tibetan stacks reach this far). */
const MARK_ROOM = 0.5;
/** The line height of a text of several lines in a script that needs room. */
const TALL_LINE_HEIGHT = 1.75;

// Scripts whose marks reach beyond the Latin line: Hebrew points, Arabic, Syriac, Thaana, N'Ko,
// the Indic scripts, Thai, Lao, Tibetan, Myanmar, Khmer, Vietnamese's stacked letters, the
// Arabic presentation forms; and any two marks stacked on one letter.
const TALL_MARKS =
  /[\u0591-\u05c7\u0600-\u07ff\u0860-\u08ff\u0900-\u0dff\u0e00-\u0eff\u0f00-\u0fff\u1000-\u109f\u1780-\u17ff\u1ea0-\u1ef9\ufb1d-\ufdff\ufe70-\ufeff]|\p{M}{2}/u;

export function lineRoom(fontSize: number, lentBack = true): TextStyle {
  const room = Math.ceil(fontSize * MARK_ROOM);
  return lentBack ? { paddingVertical: room, marginVertical: -room } : { paddingVertical: room };
}

export function linesRoom(fontSize: number, text: string): TextStyle | null {
  const decomposed = typeof text.normalize === 'function' ? text.normalize('NFD') : text;
  return TALL_MARKS.test(decomposed) ? { lineHeight: Math.ceil(fontSize * TALL_LINE_HEIGHT) } : null;
}

/** The text of a text's children, nested texts included. */
function textOf(children: ReactNode): string {
  let out = '';
  Children.forEach(children, (child) => {
    if (typeof child === 'string' || typeof child === 'number') out += String(child);
    else if (isValidElement<{ children?: ReactNode }>(child)) out += textOf(child.props.children);
  });
  return out;
}
