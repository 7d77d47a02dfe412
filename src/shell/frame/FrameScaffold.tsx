/**
 * What every activity frame shares: the activity's theme and background, the drawer when the
 * descriptor asks for it, back handling, the bottom banner slot, and the rate-app check
 * after every build. The body (plain app bar + content, or the dashboard's) is given.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ABOUT_ROUTE, findActivity } from '../../config/descriptors';
import type { AppTheme } from '../../config/theme';
import type { ActivityDescriptor } from '../../config/types';
import { layoutDirection } from '../../platform/layoutDirection';
import { useAppConfig, useStrings } from '../AppConfigContext';
import { useActivityLauncher } from '../LauncherContext';
import type { AppNavigator } from '../navigator';
import { useSlots } from '../slots';
import { shellTheme } from '../theme/shellTheme';
import { ThemeProvider } from '../theme/ThemeContext';
import { useAppNavigator } from '../useAppNavigator';

import type { Leading } from './AppBar';
import { Drawer } from './Drawer';
import { DrawerContent } from './DrawerContent';
import { EdgeSwipe } from './EdgeSwipe';
import type { FrameSearch } from './frameSearch';
import { useEdgeInsets, type EdgeInsets } from './insets';
import { useFrameBack, type BackInterceptor } from './useFrameBack';

const SWIPE_EDGE_WIDTH = 20;
const DRAWER_WIDTH = 304;

export interface FrameBodyProps {
  theme: AppTheme;
  /** The insets the body keeps clear of: the bottom one is the banner bar's when it shows. */
  insets: EdgeInsets;
  search: FrameSearch;
  navigator: AppNavigator;
  leading: Leading;
  onLeading: () => void;
  /** Opens About; null in an app without an About activity, which then offers none. */
  pushAbout: (() => void) | null;
}

export function FrameScaffold({
  descriptor,
  onBack,
  renderBody,
}: {
  descriptor: ActivityDescriptor;
  onBack?: BackInterceptor;
  renderBody: (props: FrameBodyProps) => ReactNode;
}) {
  const slots = useSlots();
  slots.useAfterFrameBuild();
  const config = useAppConfig();
  const strings = useStrings();
  const theme = descriptor.theme ?? config.theme;
  const navigator = useAppNavigator();
  const launcher = useActivityLauncher();
  const navigation = useNavigation();
  const focused = useIsFocused();
  const search = slots.useFrameSearch();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The closed drawer's list is built on its first opening, not in the screen's first render.
  const [drawerUsed, setDrawerUsed] = useState(false);
  if (drawerOpen && !drawerUsed) setDrawerUsed(true);
  const hasDrawer = descriptor.backButton === 'drawer';
  const rtl = layoutDirection.current() === 'rtl';
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const safeArea = useEdgeInsets();
  const bannerShown = slots.useBannerShown(descriptor);
  const insets = useMemo(
    () => (bannerShown ? { ...safeArea, bottom: 0 } : safeArea),
    [bannerShown, safeArea],
  );

  const handleBack = useFrameBack({ navigator, search, drawerOpen, closeDrawer, onBack, focused });

  useEffect(() => {
    // A screen that walks its own history must not be swiped away behind its back. The web's
    // stack has no swipe: the option would only cost the opening tap a second render.
    if (onBack && Platform.OS !== 'web') navigation.setOptions({ gestureEnabled: false });
  }, [navigation, onBack]);

  const hasAbout = findActivity(config, ABOUT_ROUTE) !== undefined;
  const openAboutRoute = useCallback(() => navigator.pushNamed(ABOUT_ROUTE), [navigator]);
  const pushAbout = hasAbout ? openAboutRoute : null;
  const canGoBack = navigator.canGoBack();
  const leading: Leading =
    descriptor.backButton === 'none' ? null : hasDrawer ? 'drawer' : canGoBack ? 'back' : null;
  const onLeading = useCallback(() => {
    if (hasDrawer) openDrawer();
    else handleBack();
  }, [hasDrawer, handleBack, openDrawer]);

  const drawerActions = useMemo(
    () => ({
      openEntry: (d: ActivityDescriptor) => {
        void launcher.openFromDrawer(d, navigator, closeDrawer);
      },
      openAbout: pushAbout
        ? () => {
            closeDrawer();
            pushAbout();
          }
        : null,
    }),
    [launcher, navigator, closeDrawer, pushAbout],
  );

  // The page and the drawer depend on none of the focus: a screen covered by the next one
  // (which changes its focus as the new one mounts) keeps them as they are, and the tap that
  // opens a screen renders only that screen.
  const page = useMemo(
    () => (
      <View
        testID={`frame-${descriptor.route}`}
        style={[styles.fill, { backgroundColor: shellTheme(theme).colors.scaffoldBackground }]}
      >
        <View style={styles.fill}>
          {renderBody({ theme, insets, search, navigator, leading, onLeading, pushAbout })}
        </View>
        <View>{descriptor.showBanner === true && <slots.Banner descriptor={descriptor} />}</View>
        {hasDrawer && !drawerOpen && Platform.OS === 'web' && (
          <EdgeSwipe width={SWIPE_EDGE_WIDTH} rtl={rtl} onOpen={openDrawer} />
        )}
      </View>
    ),
    [
      descriptor,
      theme,
      renderBody,
      insets,
      search,
      navigator,
      leading,
      onLeading,
      pushAbout,
      slots,
      hasDrawer,
      drawerOpen,
      rtl,
      openDrawer,
    ],
  );

  return useMemo(
    () => (
      <ThemeProvider theme={theme}>
        {hasDrawer ? (
          <Drawer
            open={drawerOpen}
            onOpen={openDrawer}
            onClose={closeDrawer}
            // The start edge: the right one when the app is laid out right to left.
            side={rtl ? 'right' : 'left'}
            width={DRAWER_WIDTH}
            swipeEdgeWidth={SWIPE_EDGE_WIDTH}
            overlayAccessibilityLabel={strings.closeDrawer}
            renderDrawerContent={() =>
              drawerUsed ? <DrawerContent drawer={config.drawer} actions={drawerActions} /> : null
            }
          >
            {page}
          </Drawer>
        ) : (
          page
        )}
      </ThemeProvider>
    ),
    [
      theme,
      hasDrawer,
      drawerOpen,
      openDrawer,
      closeDrawer,
      rtl,
      strings.closeDrawer,
      drawerUsed,
      config.drawer,
      drawerActions,
      page,
    ],
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
