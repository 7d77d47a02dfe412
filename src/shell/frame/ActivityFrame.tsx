/** The common page of every plain activity: app bar with search bar over it, content, banner slot. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ActivityDescriptor } from '../../config/types';
import { useStrings } from '../AppConfigContext';

import { frameActions } from './actions';
import { AppBar, appBarElevation } from './AppBar';
import { ContentArea } from './ContentArea';
import { FrameScaffold } from './FrameScaffold';
import { CONTENT_EDGES, insetPadding } from './insets';
import type { BackInterceptor } from './useFrameBack';

/**
 * FrameScaffold calls renderBody with the theme, insets, search and leading button, and this
 * component lays them out. The search bar is placed absolutely over the app bar inside one
 * container with zIndex 2, so both draw above the content; box-none lets taps through to the app
 * bar wherever the search bar draws nothing.
 */
export function ActivityFrame({
  descriptor,
  onBack,
  children,
}: {
  descriptor: ActivityDescriptor;
  onBack?: BackInterceptor;
  /**
   * Goes to ContentArea as the body, together with the search results and the showResults flag.
   */
  children: ReactNode;
}) {
  const strings = useStrings();
  return (
    <FrameScaffold
      descriptor={descriptor}
      onBack={onBack}
      renderBody={({ theme, insets, search, leading, onLeading, pushAbout }) => (
        <>
          <View style={{ zIndex: 2 }}>
            <AppBar
              title={descriptor.title}
              leading={leading}
              onLeading={onLeading}
              actions={frameActions(descriptor, { openSearch: search.open, pushAbout }, strings)}
              insets={insets}
              elevation={appBarElevation(theme)}
            />
            <View style={{ position: 'absolute', top: 0, left: 0, right: 0 }} pointerEvents="box-none">
              {search.renderBar(insets)}
            </View>
          </View>
          <View style={[styles.fill, insetPadding(insets, CONTENT_EDGES)]}>
            <ContentArea showResults={search.showResults} body={children} results={search.renderResults()} />
          </View>
        </>
      )}
    />
  );
}

/**
 * Lets the content take the height that the app bar leaves.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
