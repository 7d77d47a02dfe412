/** The About page: versions, app and developer names, and the developer's page button. */
import { useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_STRINGS, fillText } from '../../config/strings';
import { argbToCss, withAlpha } from '../../config/theme';
import type { AboutDescriptor } from '../../config/types';
import { useAppConfig } from '../../shell/AppConfigContext';
import { useSlots } from '../../shell/slots';
import { ActivityFrame } from '../../shell/frame/ActivityFrame';
import { openExternally } from '../../shell/openExternally';
import { useTheme } from '../../shell/theme/ThemeContext';
import { textStyle } from '../../shell/theme/fonts';

import { takeOverPrerenderedAbout } from './takeover';

/**
 * The template falls back to the built-in text only when the third argument is omitted or
 * undefined. AboutBody passes strings.aboutVersion, so the configured wording wins whenever there
 * is one. Both versions go to fillText as named values, so the names builderVersion and
 * versionName are shared with the templates and cannot be changed here alone.
 */
export function aboutVersionLine(
  builderVersion: string,
  versionName: string,
  template: string = DEFAULT_STRINGS.aboutVersion,
): string {
  return fillText(template, { builderVersion, versionName });
}

/**
 * The body is a component of its own, so its hooks run below ActivityFrame in the tree and its
 * context reads resolve to the nearest provider there.
 */
export function AboutScreen({ descriptor }: { descriptor: AboutDescriptor }) {
  return (
    <ActivityFrame descriptor={descriptor}>
      <AboutBody descriptor={descriptor} />
    </ActivityFrame>
  );
}

/**
 * Fixed spacers set the least distances, and the three growing gaps divide what is left of the
 * viewport. With 200 units free they take 40, 120 and 40; the last two are adjacent, so 160 falls
 * below the description. When the content is taller than the viewport nothing is free, the gaps
 * shrink to zero and the page scrolls. The scroll view's testID, about-scroll, is also the name
 * the web takeover passes to takeOverCopy, so the two must change together.
 */
function AboutBody({ descriptor }: { descriptor: AboutDescriptor }) {
  // The live page is in the document: a static copy the page showed for it can go before the next paint.
  useLayoutEffect(() => takeOverPrerenderedAbout(descriptor.route), [descriptor.route]);
  const config = useAppConfig();
  const strings = config.strings;
  const theme = useTheme();
  // The CSS form serves text and border. The pressed fills go back to the theme's own value,
  // because withAlpha has to be applied to the ARGB colour before argbToCss turns it into a
  // string.
  const onBackground = argbToCss(theme.colorScheme.onBackground);
  const t = theme.textTheme;
  // usePrivacyOptions is a hook, so it is called on each render, outside any condition. A falsy
  // result leaves out both the privacy button and the 16-unit spacer after it, so no double gap
  // remains between the developer button and the description.
  const openPrivacyOptions = useSlots().usePrivacyOptions();
  return (
    <ScrollView
      testID="about-scroll"
      persistentScrollbar
      showsVerticalScrollIndicator
      // At least as tall as the viewport (by flex, not a measured height, so the page's static copy
      // fits every window), and the flexible gaps share the free height 1 : 3 : 1.
      contentContainerStyle={styles.column}
    >
      <View style={{ height: 32 }} />
      <Text style={textStyle(t.labelSmall)}>
        {aboutVersionLine(config.builderVersion, config.versionName, strings.aboutVersion)}
      </Text>
      <View style={{ height: 24 }} />
      <Text style={[styles.padded, textStyle(t.headlineMedium), { color: onBackground }]}>
        {config.displayName}
      </Text>
      <View style={{ height: 4 }} />
      <Text style={[styles.padded, textStyle(t.headlineSmall)]}>{descriptor.developerName}</Text>
      <View testID="about-gap-1" style={{ flexGrow: 1 }} />
      <View style={{ height: 8 }} />
      <Pressable
        testID="developer-page-button"
        accessibilityRole="button"
        // Not awaited: a failure to open reaches the uncaught-error handler, not the user.
        onPress={() => void openExternally(descriptor.hubUrl)}
        style={({ pressed }) => [
          styles.outlined,
          { borderColor: onBackground },
          pressed && { backgroundColor: argbToCss(withAlpha(theme.colorScheme.onBackground, 0.25)) },
        ]}
      >
        <Text style={[textStyle(t.labelLarge), { color: onBackground }]}>{strings.developerPage}</Text>
      </Pressable>
      <View style={{ height: 16 }} />
      {openPrivacyOptions && (
        <>
          <Pressable
            testID="about-privacy-options"
            accessibilityRole="button"
            onPress={openPrivacyOptions}
            style={({ pressed }) => [
              styles.textButton,
              pressed && { backgroundColor: argbToCss(withAlpha(theme.colorScheme.onBackground, 0.25)) },
            ]}
          >
            <Text style={[textStyle(t.labelLarge), { color: onBackground }]}>{strings.privacyOptions}</Text>
          </Pressable>
          <View style={{ height: 16 }} />
        </>
      )}
      <Text style={[styles.description, textStyle(t.bodyMedium)]}>{descriptor.description}</Text>
      <View style={{ height: 32 }} />
      <View testID="about-gap-3" style={{ flexGrow: 3 }} />
      <View testID="about-gap-1b" style={{ flexGrow: 1 }} />
      <View style={{ height: 8 }} />
      <View style={{ height: 10 }} />
    </ScrollView>
  );
}

/**
 * In column, flexGrow stretches short content to the viewport yet lets long content exceed it. The
 * bottom padding in padded adds to the spacers: the developer's name starts 16 + 4 = 20 units
 * below the app's name.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center' },
  padded: { textAlign: 'center', paddingLeft: 16, paddingRight: 16, paddingBottom: 16 },
  outlined: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 40, paddingVertical: 20 },
  description: { paddingHorizontal: 16 },
  textButton: { borderRadius: 4, paddingHorizontal: 16, paddingVertical: 10 },
});
