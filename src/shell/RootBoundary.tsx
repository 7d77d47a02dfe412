/**
 * The last boundary, around the whole app root: when even a screen's error panel cannot be
 * drawn, a minimal page with a way to restart. It draws with nothing of the app's (no theme, no
 * fonts, no navigator), since any of those may be what failed.
 */
import { useContext, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorBoundary, ErrorReportContext } from './ScreenBoundary';

export const ROOT_ERROR_MESSAGE = 'The app ran into a problem.';

/** On the web a reload starts the app afresh; native builds mount the app root anew. */
function restartLabel(): string {
  return Platform.OS === 'web' ? 'Reload' : 'Restart';
}

export function RootBoundary({ children }: { children: ReactNode }) {
  const report = useContext(ErrorReportContext);
  return (
    <ErrorBoundary
      report={report}
      fallback={(remount) => (
        <View style={styles.page} testID="root-error-page" role="alert">
          <Text style={styles.message}>{ROOT_ERROR_MESSAGE}</Text>
          <Pressable
            role="button"
            testID="root-error-restart"
            style={styles.button}
            onPress={() => {
              if (Platform.OS === 'web' && typeof window !== 'undefined') window.location.reload();
              else remount();
            }}
          >
            <Text style={styles.buttonText}>{restartLabel()}</Text>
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
