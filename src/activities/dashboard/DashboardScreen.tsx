/**
 * The dashboard: a grid of square buttons under a collapsing app bar that scrolls away with
 * the grid while its toolbar fades; the search bar lies over the toolbar.
 *
 * No Animated here: the bar follows a scroll handler, and the cells are sized by the layout
 * (a fraction of the width, square), so the first render needs no measurement and the page
 * pre-rendered at export time is right at every window width.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { memo, useLayoutEffect, useMemo, useState, type ComponentProps } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { DashboardButtonStyle, DashboardDescriptor } from '../../config/types';
import { useAppConfig } from '../../shell/AppConfigContext';
import { frameActions } from '../../shell/frame/actions';
import { AppBar, appBarElevation, TOOLBAR_HEIGHT } from '../../shell/frame/AppBar';
import { ContentArea } from '../../shell/frame/ContentArea';
import { FrameScaffold } from '../../shell/frame/FrameScaffold';
import { CONTENT_EDGES, insetPadding } from '../../shell/frame/insets';
import { useActivityLauncher } from '../../shell/LauncherContext';
import type { AppNavigator } from '../../shell/navigator';
import { useTheme } from '../../shell/theme/ThemeContext';

import { dashboardButtons, gridRows } from './buttons';
import { DashboardButton } from './DashboardButton';
import { takeOverStaticCopy } from '../../shell/webStart';
import { collapsingBar, createScrollOffset, type ScrollOffset } from './scrollOffset';

export function DashboardScreen({ descriptor }: { descriptor: DashboardDescriptor }) {
  const config = useAppConfig();
  const strings = config.strings;
  const buttons = dashboardButtons(config, descriptor);
  // Stable rows let the grid skip the frame's re-renders (focus changes when a screen is pushed).
  const rows = useMemo(() => gridRows(buttons, descriptor.columns), [buttons, descriptor.columns]);
  // Lives with the screen: covered by another activity, the dashboard keeps its offset.
  const [offset] = useState(createScrollOffset);
  // The live dashboard is in the document: the page's static copy can go before the next paint.
  useLayoutEffect(
    () => takeOverStaticCopy('dashboard', { frame: `frame-${descriptor.route}`, scroll: 'dashboard-grid' }),
    [descriptor.route],
  );

  return (
    <FrameScaffold
      descriptor={descriptor}
      renderBody={({ theme, insets, search, navigator, leading, onLeading, pushAbout }) => (
        <View testID="dashboard-body" style={styles.fill}>
          <View style={[styles.fill, insetPadding(insets, CONTENT_EDGES)]}>
            <ContentArea
              showResults={search.showResults}
              body={
                <DashboardGrid
                  rows={rows}
                  columns={descriptor.columns}
                  paddingTop={insets.top + TOOLBAR_HEIGHT}
                  offset={offset}
                  navigator={navigator}
                />
              }
              results={search.renderResults(insets.top + TOOLBAR_HEIGHT)}
            />
          </View>
          <CollapsingBar
            offset={offset}
            insets={insets}
            opaqueElevation={appBarElevation(theme)}
            title={descriptor.title}
            leading={leading}
            onLeading={onLeading}
            actions={frameActions(descriptor, { openSearch: search.open, pushAbout }, strings, {
              alwaysAbout: true,
            })}
          />
          <View style={styles.searchBar} pointerEvents="box-none">
            {search.renderBar(insets)}
          </View>
        </View>
      )}
    />
  );
}

type BarProps = Omit<ComponentProps<typeof AppBar>, 'elevation' | 'toolbarOpacity'>;

/**
 * Neither pinned nor floating: the bar moves up with the grid and comes back at the top. Its
 * background stays opaque; only the toolbar's contents fade, and the shadow shows once
 * content lies under the bar.
 */
function CollapsingBar({
  offset,
  opaqueElevation,
  ...bar
}: BarProps & { offset: ScrollOffset; opaqueElevation: number }) {
  const { colors } = useTheme();
  const y = useAtomValue(offset);
  const { translateY, toolbarOpacity, scrolledUnder } = collapsingBar(y, bar.insets.top, TOOLBAR_HEIGHT);
  // The part of the status bar's strip the bar has left: the grid must not run under the
  // status bar, so a backing in the bar's colour fills it (only it: a translucent colour must
  // not lie twice over the strip).
  const barBottom = bar.insets.top + TOOLBAR_HEIGHT + translateY;
  const uncovered = bar.insets.top - barBottom;
  return (
    <>
      {uncovered > 0 && (
        <View
          testID="status-bar-backing"
          style={[styles.statusBar, { top: barBottom, height: uncovered, backgroundColor: colors.appBar }]}
        />
      )}
      <View testID="collapsing-bar" style={[styles.header, { transform: [{ translateY }] }]}>
        <MemoAppBar
          {...bar}
          toolbarOpacity={toolbarOpacity}
          elevation={scrolledUnder ? opaqueElevation : 0}
        />
      </View>
    </>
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
  const launcher = useActivityLauncher();
  const setOffset = useSetAtom(offset);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => setOffset(e.nativeEvent.contentOffset.y);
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
              onPress={() => void launcher.open(style.activity, navigator)}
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
  statusBar: { position: 'absolute', left: 0, right: 0, zIndex: 1 },
  searchBar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 },
  row: { flexDirection: 'row' },
});
