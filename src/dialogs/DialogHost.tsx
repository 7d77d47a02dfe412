/**
 * Draws the open dialogs of the dialog stack over everything, the newest on top. Mounted once
 * inside the app root above the navigator, so dialogs show above whatever route is on screen.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useStrings } from '../shell/AppConfigContext';
import { onSystemBackOverModal } from '../platform/systemBack';
import { insetPadding, useEdgeInsets, type EdgeInsets } from '../shell/frame/insets';
import { HtmlView } from '../shell/html/HtmlView';
import { MODAL_ANIMATION, ModalFadeIn } from '../shell/motion/modalFade';
import { ErrorBoundary, ErrorPanel, ErrorReportContext } from '../shell/ScreenBoundary';
import { RADIUS, SPACE, type ShellTheme } from '../shell/theme/shellTheme';
import { useTheme } from '../shell/theme/ThemeContext';
import { Text } from '../shell/ui/Text';
import { TextButton } from '../shell/ui/TextButton';

import type { DialogHandle, DialogStack } from './dialogStack';

interface Props {
  readonly stack: DialogStack;
}

// Material dialog metrics: inset from the screen edges, padding and button spacing.
const INSET_H = 40;
const INSET_V = 24;
const PAD = SPACE.panel;
const MAX_WIDTH = 560;
const BUTTON_SPACING = SPACE.gap;
const ALL_EDGES = ['top', 'right', 'bottom', 'left'] as const;

/** The card's width in a window, kept clear of the side cut-outs as well as the margins. */
function dialogWidth(width: number, insets: EdgeInsets): number {
  return Math.max(0, Math.min(MAX_WIDTH, width - insets.left - insets.right - 2 * INSET_H));
}

export function DialogHost({ stack }: Props) {
  const dialogs = useAtomValue(stack.dialogs);
  const appTheme = useTheme();
  const onRequestClose = useCallback(() => void stack.back(), [stack]);
  const anyOpen = dialogs.length > 0;
  useEffect(() => (anyOpen ? onSystemBackOverModal(() => void stack.back()) : undefined), [anyOpen, stack]);
  if (dialogs.length === 0) return null;
  return (
    <Modal
      transparent
      visible
      animationType={MODAL_ANIMATION}
      onRequestClose={onRequestClose}
      statusBarTranslucent
      // On the web the modal's own element is the page's dialog: it is named after the top one.
      aria-label={dialogs[dialogs.length - 1].spec.title}
    >
      <ModalFadeIn>
        {dialogs.map((d) => (
          <DialogBoundary key={d.id} dialog={d} theme={appTheme}>
            <DialogLayer dialog={d} stack={stack} theme={appTheme} />
          </DialogBoundary>
        ))}
      </ModalFadeIn>
    </Modal>
  );
}

/** A dialog that fails to draw shows the error panel in its place, with a way to close it. */
function DialogBoundary({
  dialog,
  theme,
  children,
}: {
  dialog: DialogHandle;
  theme: ShellTheme;
  children: ReactNode;
}) {
  const report = useContext(ErrorReportContext);
  const strings = useStrings();
  const { width } = useWindowDimensions();
  const insets = useEdgeInsets();
  return (
    <ErrorBoundary
      report={report}
      hint={dialog.spec.title}
      fallback={(retry) => (
        <View
          style={[StyleSheet.absoluteFill, styles.barrier, styles.center, insetPadding(insets, ALL_EDGES)]}
        >
          <View
            {...cardRole(dialog.spec.title)}
            testID="dialog-error"
            style={[
              styles.dialog,
              {
                width: dialogWidth(width, insets),
                minHeight: 200,
                backgroundColor: theme.colors.dialogBackground,
              },
            ]}
          >
            <ErrorPanel message={strings.dialogError} onRetry={retry} />
            <View style={styles.actions}>
              <TextButton label={strings.close} onPress={() => dialog.close()} testID="dialog-error-close" />
            </View>
          </View>
        </View>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

// Natively the card is the dialog; on the web the modal element already is, and a second
// dialog inside it would be one too many for assistive technology.
const cardRole = (title: string) =>
  Platform.OS === 'web' ? {} : { role: 'dialog' as const, 'aria-modal': true, 'aria-label': title };

function DialogLayer({
  dialog,
  stack,
  theme,
}: {
  dialog: DialogHandle;
  stack: DialogStack;
  theme: ShellTheme;
}) {
  const { width, height } = useWindowDimensions();
  // The barrier dims the whole screen; the card stays inside the safe area.
  const insets = useEdgeInsets();
  const { spec } = dialog;
  const bodyStyle = theme.text.titleMedium;
  const testID = spec.testID ?? `dialog-${dialog.id}`;
  // Links to anchors of the body scroll the body, as a page scrolls to a fragment: the anchor
  // at the top, or as far as the content goes.
  const scrollRef = useRef<ScrollView>(null);
  const metrics = useRef({ bodyTop: 0, content: 0, viewport: 0 }).current;
  const scrollToAnchor = useCallback(
    (y: number) => {
      const max = Math.max(0, metrics.content - metrics.viewport);
      // The body's own top (y 0) is the top of the dialog's content, padding included.
      const target = y <= 0 ? 0 : metrics.bodyTop + y;
      scrollRef.current?.scrollTo({ y: Math.min(max, target), animated: true });
    },
    [metrics],
  );
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID={`${testID}-barrier`}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => stack.outsideTap(dialog)}
        accessible={false}
      />
      <View style={[styles.center, insetPadding(insets, ALL_EDGES)]} pointerEvents="box-none">
        <View
          testID={testID}
          {...cardRole(spec.title)}
          style={[
            styles.dialog,
            {
              width: dialogWidth(width, insets),
              maxHeight: Math.max(0, height - insets.top - insets.bottom - 2 * INSET_V),
              backgroundColor: theme.colors.dialogBackground,
            },
          ]}
        >
          <Text preset="panelTitle" role="heading" style={styles.title}>
            {spec.title}
          </Text>
          <ScrollView
            ref={scrollRef}
            testID={`${testID}-body`}
            style={styles.content}
            contentContainerStyle={styles.contentInner}
            onLayout={(e) => (metrics.viewport = e.nativeEvent.layout.height)}
            onContentSizeChange={(_w, h) => (metrics.content = h)}
          >
            {spec.content.kind === 'html' ? (
              <View onLayout={(e) => (metrics.bodyTop = e.nativeEvent.layout.y)}>
                <HtmlView
                  html={spec.content.html}
                  baseStyle={bodyStyle}
                  linkColor={theme.colors.primary}
                  paragraphSpacing={SPACE.related}
                  onLinkPress={spec.onLinkPress}
                  onAnchorPress={scrollToAnchor}
                />
              </View>
            ) : (
              <Text preset="itemTitle">{spec.content.text}</Text>
            )}
          </ScrollView>
          <View style={styles.actions}>
            {spec.actions.map((action, i) => (
              <TextButton
                key={action.label}
                label={action.label}
                onPress={() => stack.press(dialog, action)}
                style={{ marginStart: (i === 0 ? 0 : BUTTON_SPACING) + (action.gapBefore ?? 0) }}
              />
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    borderRadius: RADIUS.control,
    overflow: 'hidden',
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  title: { paddingHorizontal: PAD, paddingTop: PAD, paddingBottom: 0 },
  content: { flexGrow: 0, flexShrink: 1 },
  contentInner: { paddingHorizontal: PAD, paddingTop: 20, paddingBottom: PAD },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', padding: SPACE.gap },
});
