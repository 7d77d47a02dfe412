/** An HTML text drawn with native text views; links go to `onLinkPress`. */
import { memo, useMemo } from 'react';
import RenderHTML, { type MixedStyleDeclaration } from 'react-native-render-html';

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
  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      baseStyle={textStyle}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
    />
  );
}

export const HtmlBody = memo(HtmlBodyView);
