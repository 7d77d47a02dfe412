/**
 * Makes a folder tree a copy of another; dot files are left out. Only files whose bytes differ
 * are written, each by a rename (atomic), and files the source lacks are removed, so builds of
 * the same app that package it at the same moment never see a half-written or missing file.
 * `transform(rel, bytes)` may rewrite a file on its way (to bytes or a string); `keep` names files of the destination
 * (relative paths) that another step writes there.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

type Transform = (rel: string, bytes: Buffer) => Buffer | string;

export function writeAtomically(file: string, data: Buffer | string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const temp = path.join(
    path.dirname(file),
    `.${path.basename(file)}.${crypto.randomBytes(6).toString('hex')}`,
  );
  fs.writeFileSync(temp, data);
  fs.renameSync(temp, file);
}

/** Whether the file holds `data` (bytes, or a string as UTF-8). */
function sameBytes(file: string, data: Buffer | string): boolean {
  try {
    if (typeof data === 'string') return fs.readFileSync(file, 'utf8') === data;
    return fs.statSync(file).size === data.length && fs.readFileSync(file).equals(data);
  } catch {
    return false;
  }
}

export function copyTree(
  from: string,
  to: string,
  { transform = null, keep = [] }: { transform?: Transform | null; keep?: readonly string[] } = {},
): void {
  const wanted = new Set(keep);
  copyInto(from, to, '', wanted, transform);
  removeOthers(to, '', wanted);
}

function copyInto(
  from: string,
  to: string,
  prefix: string,
  wanted: Set<string>,
  transform: Transform | null,
) {
  fs.mkdirSync(to, { recursive: true });
  for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const rel = prefix + entry.name;
    const src = path.join(from, entry.name);
    const dst = path.join(to, entry.name);
    if (entry.isDirectory()) {
      if (fs.existsSync(dst) && !fs.statSync(dst).isDirectory()) fs.rmSync(dst, { force: true });
      wanted.add(rel);
      copyInto(src, dst, `${rel}/`, wanted, transform);
    } else if (entry.isFile()) {
      wanted.add(rel);
      const bytes = fs.readFileSync(src);
      const data = transform ? transform(rel, bytes) : bytes;
      if (fs.existsSync(dst) && fs.statSync(dst).isDirectory())
        fs.rmSync(dst, { recursive: true, force: true });
      if (!sameBytes(dst, data)) writeAtomically(dst, data);
    }
  }
}

function removeOthers(dir: string, prefix: string, wanted: Set<string>) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const rel = prefix + entry.name;
    const file = path.join(dir, entry.name);
    if (!wanted.has(rel)) fs.rmSync(file, { recursive: true, force: true });
    else if (entry.isDirectory()) removeOthers(file, `${rel}/`, wanted);
  }
}
