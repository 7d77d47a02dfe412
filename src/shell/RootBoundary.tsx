/**
 * The last boundary, around the whole app root: when even a screen's error panel cannot be
 * drawn, a minimal page with a way to restart. It draws with nothing of the app's (no theme, no
 * fonts, no navigator), since any of those may be what failed.
 */
import { useContext, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_STRINGS, type ShellStrings } from '../config/strings';

import { ErrorBoundary, ErrorReportContext } from './ScreenBoundary';

/**
 * It sits outside the app's providers, so its texts come as a prop. On the web a reload starts
 * the app afresh; native builds mount the app root anew.
 */
export function RootBoundary({
  strings = DEFAULT_STRINGS,
  children,
}: {
  strings?: Pick<ShellStrings, 'appError' | 'reload' | 'restart'>;
  children: ReactNode;
}) {
  const report = useContext(ErrorReportContext);
  return (
    <ErrorBoundary
      report={report}
      fallback={(remount) => (
        <View style={styles.page} testID="root-error-page" role="alert">
          <Text style={styles.message}>{strings.appError}</Text>
          <Pressable
            role="button"
            testID="root-error-restart"
            style={styles.button}
            onPress={() => {
              if (Platform.OS === 'web' && typeof window !== 'undefined') window.location.reload();
              else remount();
            }}
          >
            <Text style={styles.buttonText}>{Platform.OS === 'web' ? strings.reload : strings.restart}</Text>
          </Pressable>
        </View>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#121212' },
  message: { color: '#FFFFFF', fontSize: 18, textAlign: 'center', marginBottom: 16 },
  button: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 4, backgroundColor: '#FFFFFF' },
  buttonText: { color: '#121212', fontSize: 16, fontWeight: '700' },
});
