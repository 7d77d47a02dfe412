/** The About page: versions, app and developer names, and the developer's page button. */
import { useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { DEFAULT_STRINGS, fillText } from '../../config/strings';
import type { AboutDescriptor } from '../../config/types';
import { useAppConfig } from '../../shell/AppConfigContext';
import { useSlots } from '../../shell/slots';
import { ActivityFrame } from '../../shell/frame/ActivityFrame';
import { openExternally } from '../../shell/openExternally';
import { RADIUS, SPACE } from '../../shell/theme/shellTheme';
import { useTheme } from '../../shell/theme/ThemeContext';
import { Text } from '../../shell/ui/Text';

import { takeOverStaticCopy } from '../../shell/webStart';

/**
 * Puts the two versions into the template. The default template applies only when the third
 * argument is undefined; `AboutBody` passes the configured string, so a configured wording
 * replaces it.
 */
export function aboutVersionLine(
  builderVersion: string,
  versionName: string,
  template: string = DEFAULT_STRINGS.aboutVersion,
): string {
  return fillText(template, { builderVersion, versionName });
}

/**
 * Only wraps the body in the frame. The takeover effect sits in `AboutBody`, yet it also names the
 * frame around it, `frame-` plus the route. That works because layout effects run after the whole
 * commit is in the document, so an element outside the body's own tree can be found too.
 */
export function AboutScreen({ descriptor }: { descriptor: AboutDescriptor }) {
  return (
    <ActivityFrame descriptor={descriptor}>
      <AboutBody descriptor={descriptor} />
    </ActivityFrame>
  );
}

/**
 * The scroll view's testID and the `scroll` name given to the takeover must stay the same string,
 * `about-scroll`. The page's copy script watches for that id as well when it keeps the copy's
 * offset, so a rename has to be made in all three places.
 */
function AboutBody({ descriptor }: { descriptor: AboutDescriptor }) {
  // The live page is in the document: a static copy the page showed for it can go before the next paint.
  useLayoutEffect(
    () => takeOverStaticCopy('about', { frame: `frame-${descriptor.route}`, scroll: 'about-scroll' }),
    [descriptor.route],
  );
  const config = useAppConfig();
  const strings = config.strings;
  const { colors } = useTheme();
  const onBackground = colors.onBackground;
  // The slot supplies a hook, so it is called on every render, before the JSX and outside any
  // condition, to keep React's hook order fixed. A falsy result leaves out both the button and the
  // spacer below it, so no double gap remains.
  const openPrivacyOptions = useSlots().usePrivacyOptions();
  // With 500 points of height to spare, the gap above the button takes 100 and the two below the
  // description take 300 and 100. Once the content is taller than the viewport they shrink to
  // nothing, and the fixed spacers beside them still keep the parts apart.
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
      <Text preset="caption">
        {aboutVersionLine(config.builderVersion, config.versionName, strings.aboutVersion)}
      </Text>
      <View style={{ height: SPACE.panel }} />
      <Text preset="display" style={styles.padded} color={onBackground}>
        {config.displayName}
      </Text>
      <View style={{ height: SPACE.tight }} />
      <Text preset="headline" style={styles.padded}>
        {descriptor.developerName}
      </Text>
      <View testID="about-gap-1" style={{ flexGrow: 1 }} />
      <View style={{ height: SPACE.gap }} />
      <Pressable
        testID="developer-page-button"
        accessibilityRole="button"
        // Not awaited: a failure to open reaches the uncaught-error handler, not the user.
        onPress={() => void openExternally(descriptor.hubUrl)}
        style={({ pressed }) => [
          styles.outlined,
          { borderColor: onBackground },
          pressed && { backgroundColor: colors.pressedStrong },
        ]}
      >
        <Text preset="button" color={onBackground}>
          {strings.developerPage}
        </Text>
      </Pressable>
      <View style={{ height: SPACE.edge }} />
      {openPrivacyOptions && (
        <>
          <Pressable
            testID="about-privacy-options"
            accessibilityRole="button"
            onPress={openPrivacyOptions}
            style={({ pressed }) => [styles.textButton, pressed && { backgroundColor: colors.pressedStrong }]}
          >
            <Text preset="button" color={onBackground}>
              {strings.privacyOptions}
            </Text>
          </Pressable>
          <View style={{ height: SPACE.edge }} />
        </>
      )}
      <Text style={styles.description}>{descriptor.description}</Text>
      <View style={{ height: 32 }} />
      <View testID="about-gap-3" style={{ flexGrow: 3 }} />
      <View testID="about-gap-1b" style={{ flexGrow: 1 }} />
      <View style={{ height: SPACE.gap }} />
      <View style={{ height: 10 }} />
    </ScrollView>
  );
}

/**
 * `column` uses `flexGrow` so the content fills a tall window but can still outgrow a short one
 * and scroll.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center' },
  padded: {
    textAlign: 'center',
    paddingLeft: SPACE.edge,
    paddingRight: SPACE.edge,
    paddingBottom: SPACE.edge,
  },
  outlined: { borderWidth: 1, borderRadius: RADIUS.control, paddingHorizontal: 40, paddingVertical: 20 },
  description: { paddingHorizontal: SPACE.edge },
  textButton: { borderRadius: RADIUS.control, paddingHorizontal: SPACE.edge, paddingVertical: 10 },
});
