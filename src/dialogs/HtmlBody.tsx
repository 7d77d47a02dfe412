/** An HTML text drawn with native text views; links go to `onLinkPress`. */
import { memo, useMemo } from 'react';
import RenderHTML, { defaultSystemFonts, type MixedStyleDeclaration } from 'react-native-render-html';

interface Props {
  readonly html: string;
  readonly width: number;
  readonly textStyle: MixedStyleDeclaration;
  readonly linkColor: string;
  readonly onLinkPress?: (url: string) => void;
}

function HtmlBodyView({ html, width, textStyle, linkColor, onLinkPress }: Props) {
  const source = useMemo(() => ({ html }), [html]);
  const renderersProps = useMemo(
    () => ({ a: { onPress: (_e: unknown, href: string) => onLinkPress?.(href) } }),
    [onLinkPress],
  );
  const tagsStyles = useMemo(
    () => ({
      a: { color: linkColor, textDecorationColor: linkColor },
      // Paragraph spacing of a dialog body, not of a web page.
      p: { marginTop: 0, marginBottom: 12 },
    }),
    [linkColor],
  );
  // The renderer drops font families it does not know; the app's packaged faces must be listed.
  const systemFonts = useMemo(
    () => (textStyle.fontFamily ? [textStyle.fontFamily, ...defaultSystemFonts] : defaultSystemFonts),
    [textStyle.fontFamily],
  );
  return (
    <RenderHTML
      systemFonts={systemFonts}
      source={source}
      contentWidth={width}
      baseStyle={textStyle}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
    />
  );
}

export const HtmlBody = memo(HtmlBodyView);
