/**
 * The dashboard: a grid of square buttons under a collapsing app bar that scrolls away with
 * the grid and fades as it goes; the search bar lies over the toolbar.
 */
import { useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SearchBar } from '../../activities/search/SearchBar';
import { SearchResultsView } from '../../activities/search/SearchResultsView';
import type { DashboardButtonStyle, DashboardDescriptor } from '../../config/types';
import { useAppConfig } from '../AppConfigContext';
import { frameActions } from '../frame/actions';
import { AppBar, appBarElevation, TOOLBAR_HEIGHT } from '../frame/AppBar';
import { ContentArea } from '../frame/ContentArea';
import { FrameScaffold } from '../frame/FrameScaffold';
import { getActivityLauncher } from '../launcher';
import type { AppNavigator } from '../navigator';

import { dashboardButtons, gridRows } from './buttons';
import { DashboardButton } from './DashboardButton';

/**
 * Scrolling drives the header in two ways. The grid writes its offset into an animated value, from
 * which the bar's shift and fade are interpolated without a render, while a boolean in React state
 * switches the bar's elevation. The header and the search bar are absolutely positioned over the
 * grid, so the grid needs top padding of the header's height to start below them.
 */
export function DashboardScreen({ descriptor }: { descriptor: DashboardDescriptor }) {
  const config = useAppConfig();
  const insets = useSafeAreaInsets();
  const buttons = dashboardButtons(config, descriptor);
  // The lazy initialiser makes one Animated.Value for the life of the screen. A new one on each
  // render would cut the interpolations off from the offset already scrolled.
  const [scrollY] = useState(() => new Animated.Value(0));
  // True once the offset is above 0. Elevation is a plain number passed as a prop, so it needs a
  // render, but only when this value flips.
  const [scrolledUnder, setScrolledUnder] = useState(false);
  // The frame spans the window; start from its width so the grid paints in the first frame.
  const window = useWindowDimensions();
  // onLayout replaces this with the body's measured width, so the cells follow a rotation or a
  // frame narrower than the window.
  const [width, setWidth] = useState(window.width);
  // With a top inset of 24 this is 24 + 56 = 80: the distance the bar travels, and the grid's top
  // padding.
  const headerHeight = insets.top + TOOLBAR_HEIGHT;

  // Neither pinned nor floating: the bar moves up with the grid and comes back at the top.
  const translateY = scrollY.interpolate({
    inputRange: [0, headerHeight],
    outputRange: [0, -headerHeight],
    extrapolate: 'clamp',
  });
  // The fade begins only after the bar has moved by the top inset and ends when it is fully off
  // screen. With an inset of 24, opacity is 1 up to offset 24, 0.5 at 52 and 0 from 80 on.
  // Clamping keeps it at 1 when the grid is pulled past its top and the offset turns negative.
  const toolbarOpacity = scrollY.interpolate({
    inputRange: [insets.top, headerHeight],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  return (
    <FrameScaffold
      descriptor={descriptor}
      renderBody={({ theme, search, navigator, leading, onLeading, pushAbout }) => (
        <View
          testID="dashboard-body"
          style={styles.fill}
          onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        >
          <ContentArea
            showResults={search.showResults}
            body={
              <DashboardGrid
                rows={gridRows(buttons, descriptor.columns)}
                cellSize={width / descriptor.columns}
                paddingTop={headerHeight}
                scrollY={scrollY}
                onScrolledUnder={setScrolledUnder}
                navigator={navigator}
              />
            }
            results={<SearchResultsView search={search} topPadding={headerHeight} />}
          />
          <Animated.View style={[styles.header, { transform: [{ translateY }] }]}>
            <Animated.View style={{ opacity: toolbarOpacity }}>
              <AppBar
                title={descriptor.title}
                leading={leading}
                onLeading={onLeading}
                actions={frameActions(
                  descriptor,
                  { openSearch: search.open, pushAbout },
                  { alwaysAbout: true },
                )}
                theme={theme}
                topInset={insets.top}
                elevation={scrolledUnder ? appBarElevation(theme) : 0}
              />
            </Animated.View>
          </Animated.View>
          <View style={styles.searchBar} pointerEvents="box-none">
            <SearchBar search={search} theme={theme} topInset={insets.top} />
          </View>
        </View>
      )}
    />
  );
}

/**
 * Draws rows that are already split, and reports the scroll offset upwards; it keeps no state of
 * its own.
 */
function DashboardGrid({
  rows,
  cellSize,
  paddingTop,
  scrollY,
  onScrolledUnder,
  navigator,
}: {
  /**
   * Routes serve as React keys, a button's by itself and a row's joined with "|", so a route
   * should appear only once in the grid.
   */
  rows: DashboardButtonStyle[][];
  /**
   * Side of a square cell: a body 360 wide with 2 columns gives 180. At 0 the rows are drawn
   * without their buttons.
   */
  cellSize: number;
  paddingTop: number;
  /**
   * Owned by the screen. Animated.event writes the vertical offset into it here, and the header's
   * interpolations read it there.
   */
  scrollY: Animated.Value;
  onScrolledUnder: (under: boolean) => void;
  navigator: AppNavigator;
}) {
  return (
    // Six buttons fit a phone screen or two: a plain scroll view paints them in the first
    // frame, where a virtualised list would add a large library and a render pass to start-up.
    <Animated.ScrollView
      testID="dashboard-grid"
      contentContainerStyle={{ paddingTop }}
      scrollEventThrottle={16}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
        // Runs beside the animated mapping on every scroll event. Repeating the same boolean is
        // cheap, because React skips a state update that changes nothing.
        listener: (e: { nativeEvent: { contentOffset: { y: number } } }) =>
          onScrolledUnder(e.nativeEvent.contentOffset.y > 0),
      })}
    >
      {rows.map((row, i) => (
        <View
          key={row.map((b) => b.activity.route).join('|')}
          testID={`dashboard-row-${i}`}
          style={styles.row}
        >
          {cellSize > 0 &&
            row.map((style) => (
              <DashboardButton
                key={style.activity.route}
                style={style}
                size={cellSize}
                onPress={() => void getActivityLauncher().open(style.activity, navigator)}
              />
            ))}
        </View>
      ))}
    </Animated.ScrollView>
  );
}

/**
 * The zIndex values set the stacking: the header above the grid, the search bar above the header.
 * The search bar's wrapper is box-none, so touches outside its children fall through to the
 * toolbar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
  searchBar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 },
  row: { flexDirection: 'row' },
});
