#!/usr/bin/env node
/**
 * `expo prebuild` as EAS Build runs it: `npx expo <prebuildCommand> <arguments>`, with the
 * production profile's prebuildCommand from eas.json, offline. Local builds and EAS Build then
 * start from the same template, the one the installed expo package carries for its SDK.
 *
 *   node scripts/prebuild.js [--platform android|ios|all] [--clean]
 */
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.dirname(require.resolve('../package.json'));

/** The profile's prebuildCommand, following `extends` as EAS does. */
function easPrebuildCommand(profile = 'production', dir = root) {
  const { build } = JSON.parse(fs.readFileSync(path.join(dir, 'eas.json'), 'utf8'));
  const seen = new Set();
  for (let name = profile; name; name = build[name].extends) {
    if (!build[name]) throw new Error(`eas.json has no build profile "${name}"`);
    if (seen.has(name)) throw new Error(`eas.json: build profile "${name}" extends itself`);
    seen.add(name);
    if (build[name].prebuildCommand) return build[name].prebuildCommand;
  }
  throw new Error(`eas.json: build profile "${profile}" has no prebuildCommand`);
}

/** The arguments after `npx expo`: EAS splits the command on spaces and appends its own. */
function easPrebuildArgs(extra, profile, dir) {
  return [...easPrebuildCommand(profile, dir).split(' ').filter(Boolean), ...extra];
}

module.exports = { easPrebuildCommand, easPrebuildArgs };

if (require.main === module) {
  execFileSync('npx', ['expo', ...easPrebuildArgs(process.argv.slice(2))], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
}
