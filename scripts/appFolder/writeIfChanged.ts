import { randomBytes } from 'node:crypto';
import { readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

/**
 * Writes a generated file only when its bytes differ from what is there, so Metro's file
 * watcher and caches stay quiet on a rebuild that changes nothing; by a rename, so a build of the
 * same app running at the same moment never reads it half-written.
 */
export function writeIfChanged(target: string, data: Buffer): void {
  try {
    if (statSync(target).size === data.length && readFileSync(target).equals(data)) return;
  } catch {
    // Not there yet.
  }
  const temp = join(dirname(target), `.${basename(target)}.${randomBytes(6).toString('hex')}`);
  writeFileSync(temp, data);
  renameSync(temp, target);
}
