/**
 * Makes a folder tree a copy of another; dot files are left out. Only files whose bytes differ
 * are written, each by a rename (atomic), and files the source lacks are removed, so builds of
 * the same app that package it at the same moment never see a half-written or missing file.
 * `transform(rel, bytes)` may rewrite a file on its way (to bytes or a string); `keep` names files of the destination
 * (relative paths) that another step writes there.
 */
import fs from 'node:fs';
import path from 'node:path';

import { writeIfChanged } from './writeIfChanged';

type Transform = (rel: string, bytes: Buffer) => Buffer | string;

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
      writeIfChanged(dst, data);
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
