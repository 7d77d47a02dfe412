/**
 * Writing the files a build makes. Each is written by a rename, so a build of the same app
 * running at the same moment never reads one half-written; and only when its bytes differ from
 * what is there, so Metro's file watcher and caches stay quiet on a rebuild that changes nothing.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export function writeAtomically(file: string, data: Buffer | string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const temp = path.join(path.dirname(file), `.${path.basename(file)}.${randomBytes(6).toString('hex')}`);
  fs.writeFileSync(temp, data);
  fs.renameSync(temp, file);
}

/** Whether the file holds `data` (bytes, or a string as UTF-8). */
export function sameBytes(file: string, data: Buffer | string): boolean {
  try {
    if (typeof data === 'string') return fs.readFileSync(file, 'utf8') === data;
    return fs.statSync(file).size === data.length && fs.readFileSync(file).equals(data);
  } catch {
    // Not there yet.
    return false;
  }
}

export function writeIfChanged(file: string, data: Buffer | string): void {
  if (!sameBytes(file, data)) writeAtomically(file, data);
}
