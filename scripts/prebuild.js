#!/usr/bin/env node
/**
 * `expo prebuild` from the SDK 56 template. expo 56 ships a newer template as expo/template.tgz
 * (it warns "Using expo@… instead of recommended …" and may one day differ), so the template
 * is the pinned devDependency expo-template-bare-minimum 56.x, packed to a tarball here.
 *
 *   node scripts/prebuild.js [prebuild options]      e.g. --platform android --clean
 */
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.dirname(require.resolve('../package.json'));

function packTemplate(outDir = path.join(root, '.tmp')) {
  const dir = path.dirname(require.resolve('expo-template-bare-minimum/package.json', { paths: [root] }));
  fs.mkdirSync(outDir, { recursive: true });
  const name = execFileSync('npm', ['pack', dir, '--pack-destination', outDir, '--silent'], {
    cwd: root,
    encoding: 'utf8',
  })
    .trim()
    .split('\n')
    .pop();
  return path.join(outDir, name);
}

function main(args) {
  const template = packTemplate();
  // EAS Build passes its own --no-install; once is enough.
  const rest = args.filter((a) => a !== '--no-install');
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--template', template, ...rest], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
}

module.exports = { packTemplate };

if (require.main === module) main(process.argv.slice(2));
