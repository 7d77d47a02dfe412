/** Copies a folder tree, replacing what is at the destination; dot files are left out. */
const fs = require('fs');
const path = require('path');

function copyTree(from, to) {
  fs.rmSync(to, { recursive: true, force: true });
  copyInto(from, to);
}

function copyInto(from, to) {
  fs.mkdirSync(to, { recursive: true });
  for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const src = path.join(from, entry.name);
    const dst = path.join(to, entry.name);
    if (entry.isDirectory()) copyInto(src, dst);
    else fs.copyFileSync(src, dst);
  }
}

module.exports = { copyTree };
