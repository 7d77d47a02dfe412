/**
 * The texts the phone itself shows for the app (the tracking prompt, any permission's purpose)
 * in the app's words. Each Info.plist entry gets its text from the app's `strings`; an app with a
 * language also gets the same texts in <locale>.lproj/InfoPlist.strings, localised in the Xcode
 * project (a variant group, the locale among the known regions and as the development region),
 * which iOS reads for a phone in that language and, the app having no other, for every phone.
 *
 * Expo's own `locales` field would write the strings file too, but unescaped (a quote in a text
 * breaks it), as a plain resource with no known region, and Android resources nobody reads.
 *
 * Listed before the plugins that declare these entries: mods run last-registered first, so this
 * one runs after them and sees the Info.plist they leave. A purpose text that no key covers fails
 * prebuild, since it would reach the phone in English.
 */
const fs = require('fs');
const path = require('path');

const { withInfoPlist, withXcodeProject } = require('expo/config-plugins');

const { nativeLocale } = require('./appLocale');

const PURPOSE = /^NS\w*UsageDescription$/;
const STRINGS_FILE = 'InfoPlist.strings';

/** A .strings file: `"key" = "text";` a line, quotes, backslashes and line breaks escaped. */
function stringsFile(texts) {
  const quoted = (s) =>
    `"${s.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n').replace(/\r/g, '\\r')}"`;
  return Object.entries(texts)
    .map(([key, text]) => `${quoted(key)} = ${quoted(text)};\n`)
    .join('');
}

/** A value as the project file writes it: quoted unless it is a bare word. */
const pbxString = (value) => (/^[A-Za-z0-9_./]+$/.test(value) ? value : `"${value}"`);
const unquoted = (value) => String(value).replace(/^"(.*)"$/, '$1');

function localise(project, projectName, locale) {
  const objects = project.hash.project.objects;
  let group = project.findPBXVariantGroupKey({ name: STRINGS_FILE });
  if (!group) {
    group = project.pbxCreateVariantGroup(STRINGS_FILE);
    project.addToPbxGroup(group, project.findPBXGroupKey({ name: projectName }));
    const buildFile = {
      uuid: project.generateUuid(),
      fileRef: group,
      basename: STRINGS_FILE,
      group: 'Resources',
    };
    project.addToPbxBuildFileSection(buildFile);
    project.addToPbxResourcesBuildPhase(buildFile);
  }
  const variants = objects.PBXVariantGroup[group].children;
  if (!variants.some((c) => unquoted(objects.PBXFileReference[c.value]?.name) === locale)) {
    const ref = project.generateUuid();
    objects.PBXFileReference[ref] = {
      isa: 'PBXFileReference',
      lastKnownFileType: 'text.plist.strings',
      name: pbxString(locale),
      // The app's group has no path of its own: the path starts at ios/.
      path: pbxString(`${projectName}/${locale}.lproj/${STRINGS_FILE}`),
      sourceTree: '"<group>"',
    };
    objects.PBXFileReference[`${ref}_comment`] = locale;
    variants.push({ value: ref, comment: locale });
  }
  const root = project.pbxProjectSection()[project.getFirstProject().uuid];
  root.knownRegions = root.knownRegions ?? [];
  if (!root.knownRegions.some((r) => unquoted(r) === locale)) root.knownRegions.push(pbxString(locale));
  root.developmentRegion = pbxString(locale);
}

/**
 * @param {{ language: string | null, texts: Record<string, string> }} props Info.plist key → text,
 *   for the purpose texts the app may declare; only those Info.plist does declare are written.
 */
function withSystemTexts(config, { language, texts }) {
  const locale = language ? nativeLocale(language) : null;
  config = withInfoPlist(config, (cfg) => {
    const declared = Object.keys(cfg.modResults).filter((k) => PURPOSE.test(k));
    const unworded = declared.filter((k) => !Object.hasOwn(texts, k));
    if (unworded.length) {
      throw new Error(
        `Info.plist declares ${unworded.join(', ')}: a text the phone shows, with no key in the app's strings`,
      );
    }
    const shown = Object.fromEntries(declared.map((k) => [k, texts[k]]));
    Object.assign(cfg.modResults, shown);
    if (locale) {
      const { platformProjectRoot, projectName } = cfg.modRequest;
      const dir = path.join(platformProjectRoot, projectName, `${locale}.lproj`);
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, STRINGS_FILE), stringsFile(shown));
    }
    return cfg;
  });
  if (!locale) return config;
  // Before the Info.plist mod (Xcode project mods run first); the file it names is written there.
  return withXcodeProject(config, (cfg) => {
    localise(cfg.modResults, cfg.modRequest.projectName, locale);
    return cfg;
  });
}

module.exports = withSystemTexts;
