/*
 * Draws one activity hit as a tappable row. The title is shortened before it is drawn, and the
 * image, when there is one, keeps its own loading state, so a slow or broken picture never holds
 * back the texts beside it.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { Icon } from '../../shell/Icon';
import { SIZE, SPACE } from '../../shell/theme/shellTheme';
import { useTheme } from '../../shell/theme/ThemeContext';
import { SHELL_ICONS } from '../../shell/ui/icons';
import { ListTile } from '../../shell/ui/ListTile';
import { Text } from '../../shell/ui/Text';

import type { SearchResult } from './searchActivities';

const TITLE_LIMIT = 70;

/** Titles longer than 70 characters are cut to 69 and marked with "...". */
export function tileTitle(title: string): string {
  // By code point, so a cut never splits a surrogate pair.
  const chars = Array.from(title);
  // 70 characters pass unchanged; 71 become the first 69 plus three dots, 72 in all.
  return chars.length > TITLE_LIMIT ? `${chars.slice(0, TITLE_LIMIT - 1).join('')}...` : title;
}

function ResultImage({ uri }: { uri: string }) {
  // Starts as loading and is moved on only by the image's own load and error callbacks.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const ink = useTheme().colors.icon;
  if (status === 'failed') {
    return <Icon testID="result-image-broken" icon={SHELL_ICONS.BROKEN_IMAGE} size={50} color={ink} />;
  }
  // The image has to be mounted to load at all, so until then it is present but transparent, with
  // the spinner laid over it in a fixed box. After loading the box style goes, and the wrapper
  // takes the image's size.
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
  onPress,
}: {
  result: SearchResult;
  onPress: (result: SearchResult) => void;
}) {
  const d = result.descriptor;
  const { colors } = useTheme();
  // An empty image address counts as no image, while an empty subtitle still gets its text
  // element: only null or undefined leaves it out.
  return (
    <ListTile testID="search-result" onPress={() => onPress(result)} style={styles.tile}>
      {result.imageUrl ? (
        <View style={styles.leading}>
          <ResultImage uri={result.imageUrl} />
        </View>
      ) : null}
      <View style={styles.texts}>
        <Text preset="itemTitle">{tileTitle(d.title)}</Text>
        {d.subtitle != null ? (
          <Text preset="body" color={colors.bodyFaded}>
            {d.subtitle}
          </Text>
        ) : null}
      </View>
    </ListTile>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center' },
  leading: { marginEnd: SPACE.edge },
  texts: { flex: 1 },
  image: { height: SIZE.tapTarget, width: SIZE.tapTarget },
  hiddenImage: { opacity: 0 },
  loadingBox: { width: 50, height: SIZE.tapTarget, alignItems: 'center', justifyContent: 'center' },
});
