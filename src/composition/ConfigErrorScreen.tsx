/**
 * Shown in development instead of the app when the App configuration does not build, so a
 * builder sees the field and the rule in the preview rather than a blank page.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ConfigError, ConfigErrors, configErrorText } from '../config/configError';

/**
 * Takes unknown because anything thrown while the configuration was built may end up here. A
 * ConfigError is split into its field and rule, and other values go through configErrorText into a
 * single block. The ConfigErrors check sits inside the ConfigError branch, so it adds to the field
 * and rule and does not replace them. Its list counts entry 0 as the error already shown: with
 * three errors the label reads "And 2 more" and slice(1) prints the second and third messages, one
 * to a line.
 */
export function ConfigErrorScreen({ error }: { error: unknown }) {
  // Scrolls because the list of further messages has no upper limit and could push the closing
  // hint off a small preview.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View testID="config-error" role="alert">
        <Text role="heading" style={styles.title}>
          Invalid App configuration
        </Text>
        {error instanceof ConfigError ? (
          <>
            <Text style={styles.label}>Field</Text>
            <Text selectable style={styles.value} testID="config-error-field">
              {error.field}
            </Text>
            <Text style={styles.label}>Rule</Text>
            <Text selectable style={styles.value} testID="config-error-rule">
              {error.rule}
            </Text>
            {error instanceof ConfigErrors ? (
              <>
                <Text style={styles.label}>And {error.errors.length - 1} more</Text>
                <Text selectable style={styles.value} testID="config-error-more">
                  {error.errors
                    .slice(1)
                    .map((e) => e.message)
                    .join('\n')}
                </Text>
              </>
            ) : null}
          </>
        ) : (
          <Text selectable style={styles.value}>
            {configErrorText(error)}
          </Text>
        )}
        <Text style={styles.hint}>
          Fix app.json in the app folder and save: the preview reloads. An export with this configuration
          fails with the same message.
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * The colours are literals and not theme values, so this screen needs nothing from the
 * configuration that failed to build.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 24, paddingTop: 48 },
  title: { fontSize: 22, fontWeight: 'bold', color: '#b00020', marginBottom: 16 },
  label: { fontSize: 13, color: '#555555', marginTop: 12, textTransform: 'uppercase' },
  value: { fontSize: 16, color: '#000000', fontFamily: 'monospace', marginTop: 4 },
  hint: { fontSize: 14, color: '#333333', marginTop: 24 },
});
