/**
 * Exports the native JavaScript bundles (Hermes bytecode) the way a release build embeds them,
 * offline. Used by the native-bundle test and the bundle-size benchmark.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export interface NativeExport {
  readonly bundle: string;
  readonly bytes: number;
  readonly assetTypes: string[];
}

/**
 * Resolves to the bundle's path and size, and the file types of the assets it carries. With
 * source maps, Hermes moves its debug information into the map, so the bundle is smaller.
 * `appDir` builds that app folder (APP_DIR) instead of the environment's.
 */
export function exportNative(
  projectDir: string,
  platform: 'android' | 'ios',
  outDir: string,
  { sourceMaps = false, appDir }: { sourceMaps?: boolean; appDir?: string } = {},
): Promise<NativeExport> {
  return new Promise((resolve, reject) => {
    execFile(
      'npx',
      ['expo', 'export', '-p', platform, '--output-dir', outDir, ...(sourceMaps ? ['--source-maps'] : [])],
      {
        cwd: projectDir,
        env: { ...process.env, ...(appDir ? { APP_DIR: appDir } : {}), EXPO_OFFLINE: '1', CI: '1' },
        maxBuffer: 64 * 1024 * 1024,
      },
      (error, stdout, stderr) => {
        if (error) return reject(new Error(`expo export -p ${platform} failed:\n${stderr || error.message}`));
        const meta = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8')).fileMetadata[
          platform
        ];
        const bundle = path.join(outDir, meta.bundle);
        resolve({
          bundle,
          bytes: fs.statSync(bundle).size,
          assetTypes: meta.assets.map((a: { ext: string }) => a.ext),
        });
      },
    );
  });
}

/** Source bytes per package (or app folder) in a bundle's source map, largest first. */
export function sourceBytesByPackage(mapFile: string): [string, number][] {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as {
    sources: string[];
    sourcesContent?: string[];
  };
  const sizes = new Map<string, number>();
  map.sources.forEach((source, i) => {
    const bytes = (map.sourcesContent?.[i] ?? '').length;
    const inModules = source.lastIndexOf('node_modules/');
    let key: string;
    if (inModules >= 0) {
      const parts = source.slice(inModules + 'node_modules/'.length).split('/');
      key = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
    } else {
      // The app's own files are named from the project root ("/src/shell/…").
      const rel = source.replace(/^\//, '').split('/');
      key = rel.slice(0, rel[0] === 'src' ? 2 : 1).join('/');
    }
    sizes.set(key, (sizes.get(key) ?? 0) + bytes);
  });
  return [...sizes.entries()].sort((a, b) => b[1] - a[1]);
}
