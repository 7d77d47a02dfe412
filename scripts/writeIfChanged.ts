import { readFileSync, statSync, writeFileSync } from 'node:fs';

/**
 * Writes a generated file only when its bytes differ from what is there, so Metro's file
 * watcher and caches stay quiet on a rebuild that changes nothing.
 */
export function writeIfChanged(target: string, data: Buffer): void {
  try {
    if (statSync(target).size === data.length && readFileSync(target).equals(data)) return;
  } catch {
    // Not there yet.
  }
  writeFileSync(target, data);
}
