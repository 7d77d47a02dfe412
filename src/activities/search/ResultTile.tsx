/*
 * Draws one search hit as a tappable row, with a picture on the leading side when the hit has one
 * and the texts beside it. The row keeps no state; only the picture does, moving from loading to
 * loaded or failed as the Image reports back. A tap hands the whole result to the caller, which
 * decides how to open it.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { argbToCss, withAlpha, type AppTheme } from '../../config/theme';
import { Icon } from '../../shell/Icon';
import { textStyle } from '../../shell/theme/fonts';
import { SHELL_ICONS } from '../../shell/ui/icons';
import { ListTile } from '../../shell/ui/ListTile';

import type { SearchResult } from './searchActivities';

/**
 * Counted in code points: a title of 70 stays whole, while one of 71 becomes its first 69 plus
 * three dots.
 */
const TITLE_LIMIT = 70;

/** Titles longer than 70 characters are cut to 69 and marked with "...". */
export function tileTitle(title: string): string {
  // By code point, so a cut never splits a surrogate pair.
  const chars = Array.from(title);
  return chars.length > TITLE_LIMIT ? `${chars.slice(0, TITLE_LIMIT - 1).join('')}...` : title;
}

function ResultImage({ uri, theme }: { uri: string; theme: AppTheme }) {
  // Failed is final for this mount: the Image is no longer rendered then, so no later load event
  // can change the status.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const ink = argbToCss(theme.iconTheme.color);
  if (status === 'failed') {
    return <Icon testID="result-image-broken" icon={SHELL_ICONS.BROKEN_IMAGE} size={50} color={ink} />;
  }
  // The Image must be mounted during loading, because its own events end that state; until then it
  // is only made transparent, under the spinner.
  return (
    <View style={status === 'loading' ? styles.loadingBox : null}>
      <Image
        source={{ uri }}
        style={[styles.image, status === 'loading' && styles.hiddenImage]}
        resizeMode="contain"
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
      />
      {status === 'loading' ? (
        <ActivityIndicator testID="result-image-loading" style={StyleSheet.absoluteFill} color={ink} />
      ) : null}
    </View>
  );
}

/** One search result: optional image, title, subtitle; a tap opens the activity. */
export function ResultTile({
  result,
  theme,
  onPress,
}: {
  result: SearchResult;
  theme: AppTheme;
  onPress: (result: SearchResult) => void;
}) {
  const d = result.descriptor;
  const titleStyle = textStyle(theme.textTheme.titleMedium);
  const subtitleStyle = textStyle(theme.textTheme.bodyMedium);
  // An empty image URL counts as no image, but only a null or undefined subtitle is left out; an
  // empty one still renders a Text.
  return (
    <ListTile testID="search-result" onPress={() => onPress(result)} style={styles.tile}>
      {result.imageUrl ? (
        <View style={styles.leading}>
          <ResultImage uri={result.imageUrl} theme={theme} />
        </View>
      ) : null}
      <View style={styles.texts}>
        <Text style={titleStyle}>{tileTitle(d.title)}</Text>
        {d.subtitle != null ? (
          <Text
            style={[subtitleStyle, { color: argbToCss(withAlpha(theme.textTheme.bodyMedium.color, 0.7)) }]}
          >
            {d.subtitle}
          </Text>
        ) : null}
      </View>
    </ListTile>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center' },
  leading: { marginEnd: 16 },
  texts: { flex: 1 },
  image: { height: 48, width: 48 },
  hiddenImage: { opacity: 0 },
  loadingBox: { width: 50, height: 48, alignItems: 'center', justifyContent: 'center' },
});
