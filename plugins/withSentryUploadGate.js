/**
 * Release builds upload source maps and debug symbols to Sentry only when an auth token is
 * configured (SENTRY_AUTH_TOKEN in the build's environment). Without one the upload would fail
 * the build; with SENTRY_DISABLE_AUTO_UPLOAD=true it is skipped even with a token.
 */
const { withAppBuildGradle, withXcodeProject } = require('expo/config-plugins');

const GRADLE_MARKER = '// sentry-upload-gate';
const GRADLE_GATE = `${GRADLE_MARKER}: upload only with an auth token
project.ext.shouldSentryAutoUploadGeneral = { ->
  return System.getenv('SENTRY_AUTH_TOKEN') && System.getenv('SENTRY_DISABLE_AUTO_UPLOAD') != 'true'
}`;

const SHELL_GATE =
  '# Upload to Sentry only with an auth token\nif [ -z "$SENTRY_AUTH_TOKEN" ]; then export SENTRY_DISABLE_AUTO_UPLOAD=true; fi\n';

function gateGradle(contents) {
  if (contents.includes(GRADLE_MARKER)) return contents;
  const lines = contents.split('\n');
  const at = lines.findIndex((l) => l.startsWith('apply from:') && l.includes('sentry.gradle'));
  if (at < 0)
    throw new Error('withSentryUploadGate: the Sentry Gradle script is not applied in app/build.gradle');
  lines.splice(at + 1, 0, GRADLE_GATE);
  return lines.join('\n');
}

function gateXcodeScripts(project) {
  const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
  let gated = 0;
  for (const phase of Object.values(phases)) {
    if (typeof phase !== 'object' || typeof phase.shellScript !== 'string') continue;
    // pbxproj keeps the script as a quoted string literal.
    const script = JSON.parse(phase.shellScript);
    if (!/sentry-xcode(-debug-files)?\.sh/.test(script)) continue;
    gated++;
    if (script.includes(SHELL_GATE)) continue;
    // Just before the Sentry script runs: after the phase has read .xcode.env(.local), where a
    // builder may export the token.
    const lines = script.split('\n');
    const at = lines.findIndex((l) => /sentry-xcode(-debug-files)?\.sh/.test(l));
    lines.splice(at, 0, SHELL_GATE.trimEnd());
    phase.shellScript = JSON.stringify(lines.join('\n'));
  }
  if (gated === 0) throw new Error('withSentryUploadGate: no Sentry build phase in the Xcode project');
  return project;
}

const withSentryUploadGate = (config) => {
  config = withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = gateGradle(cfg.modResults.contents);
    return cfg;
  });
  return withXcodeProject(config, (cfg) => {
    cfg.modResults = gateXcodeScripts(cfg.modResults);
    return cfg;
  });
};

module.exports = withSentryUploadGate;
