/**
 * The dashboard: a grid of square buttons under a collapsing app bar that scrolls away with
 * the grid while its toolbar fades; the search bar lies over the toolbar.
 *
 * No Animated here: the bar follows a scroll handler, and the cells are sized by the layout
 * (a fraction of the width, square), so the first render needs no measurement and the page
 * pre-rendered at export time is right at every window width.
 */
import { memo, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ComponentProps } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DashboardButtonStyle, DashboardDescriptor } from '../../config/types';
import { useAppConfig } from '../../shell/AppConfigContext';
import { frameActions } from '../../shell/frame/actions';
import { AppBar, appBarElevation, TOOLBAR_HEIGHT } from '../../shell/frame/AppBar';
import { ContentArea } from '../../shell/frame/ContentArea';
import { FrameScaffold } from '../../shell/frame/FrameScaffold';
import { useSlots } from '../../shell/slots';
import { getActivityLauncher } from '../../shell/launcher';
import type { AppNavigator } from '../../shell/navigator';

import { dashboardButtons, gridRows } from './buttons';
import { DashboardButton } from './DashboardButton';
import { takeOverPrerenderedPage } from './takeover';
import { collapsingBar, createScrollOffset, type ScrollOffset } from './scrollOffset';

export function DashboardScreen({ descriptor }: { descriptor: DashboardDescriptor }) {
  const config = useAppConfig();
  const insets = useSafeAreaInsets();
  const buttons = dashboardButtons(config, descriptor);
  // Stable rows let the grid skip the frame's re-renders (focus changes when a screen is pushed).
  const rows = useMemo(() => gridRows(buttons, descriptor.columns), [buttons, descriptor.columns]);
  // Lives with the screen: covered by another activity, the dashboard keeps its offset.
  const [offset] = useState(createScrollOffset);
  const headerHeight = insets.top + TOOLBAR_HEIGHT;
  // The search bar and results come with the chunk loaded after the first paint.
  const later = useSlots().useSearchViews();
  // The live dashboard is in the document: the page's static copy can go before the next paint.
  useLayoutEffect(takeOverPrerenderedPage, []);

  return (
    <FrameScaffold
      descriptor={descriptor}
      renderBody={({ theme, search, navigator, leading, onLeading, pushAbout }) => (
        <View testID="dashboard-body" style={styles.fill}>
          <ContentArea
            showResults={search.showResults}
            body={
              <DashboardGrid
                rows={rows}
                columns={descriptor.columns}
                paddingTop={headerHeight}
                offset={offset}
                navigator={navigator}
              />
            }
            results={later && <later.SearchResultsView search={search} topPadding={headerHeight} />}
          />
          <CollapsingBar
            offset={offset}
            topInset={insets.top}
            opaqueElevation={appBarElevation(theme)}
            title={descriptor.title}
            leading={leading}
            onLeading={onLeading}
            actions={frameActions(descriptor, { openSearch: search.open, pushAbout }, { alwaysAbout: true })}
            theme={theme}
          />
          <View style={styles.searchBar} pointerEvents="box-none">
            {later && <later.SearchBar search={search} theme={theme} topInset={insets.top} />}
          </View>
        </View>
      )}
    />
  );
}

type BarProps = Omit<ComponentProps<typeof AppBar>, 'elevation' | 'toolbarOpacity' | 'topInset'>;

/**
 * Neither pinned nor floating: the bar moves up with the grid and comes back at the top. Its
 * background stays opaque; only the toolbar's contents fade, and the shadow shows once
 * content lies under the bar.
 */
function CollapsingBar({
  offset,
  topInset,
  opaqueElevation,
  ...bar
}: BarProps & { offset: ScrollOffset; topInset: number; opaqueElevation: number }) {
  const y = useSyncExternalStore(offset.subscribe, offset.get, offset.get);
  const { translateY, toolbarOpacity, scrolledUnder } = collapsingBar(y, topInset, TOOLBAR_HEIGHT);
  return (
    <View testID="collapsing-bar" style={[styles.header, { transform: [{ translateY }] }]}>
      <MemoAppBar
        {...bar}
        topInset={topInset}
        toolbarOpacity={toolbarOpacity}
        elevation={scrolledUnder ? opaqueElevation : 0}
      />
    </View>
  );
}

const MemoAppBar = memo(AppBar);

const DashboardGrid = memo(function DashboardGrid({
  rows,
  columns,
  paddingTop,
  offset,
  navigator,
}: {
  rows: DashboardButtonStyle[][];
  columns: number;
  paddingTop: number;
  offset: ScrollOffset;
  navigator: AppNavigator;
}) {
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => offset.set(e.nativeEvent.contentOffset.y);
  return (
    // Six buttons fit a phone screen or two: a plain scroll view paints them in the first
    // frame, where a virtualised list would add a large library and a render pass to start-up.
    <ScrollView
      testID="dashboard-grid"
      contentContainerStyle={{ paddingTop }}
      scrollEventThrottle={16}
      onScroll={onScroll}
    >
      {rows.map((row, i) => (
        <View
          key={row.map((b) => b.activity.route).join('|')}
          testID={`dashboard-row-${i}`}
          style={styles.row}
        >
          {row.map((style) => (
            <DashboardButton
              key={style.activity.route}
              style={style}
              columns={columns}
              onPress={() => void getActivityLauncher().open(style.activity, navigator)}
            />
          ))}
        </View>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
  searchBar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 },
  row: { flexDirection: 'row' },
});
