/**
 * Exports the native JavaScript bundles (Hermes bytecode) the way a release build embeds them,
 * offline. Used by the native-bundle test and the bundle-size benchmark.
 */
const { execFile } = require('child_process');
const fs = require('fs');
const path = require('path');

/** Resolves to the bundle's path and size, and the file types of the assets it carries. */
function exportNative(projectDir, platform, outDir) {
  return new Promise((resolve, reject) => {
    execFile(
      'npx',
      ['expo', 'export', '-p', platform, '--output-dir', outDir],
      { cwd: projectDir, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error) return reject(new Error(`expo export -p ${platform} failed:\n${stderr || error.message}`));
        const meta = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8')).fileMetadata[
          platform
        ];
        const bundle = path.join(outDir, meta.bundle);
        resolve({ bundle, bytes: fs.statSync(bundle).size, assetTypes: meta.assets.map((a) => a.ext) });
      },
    );
  });
}

module.exports = { exportNative };
