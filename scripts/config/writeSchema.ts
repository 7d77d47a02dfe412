/**
 * Writes schema/app.schema.json, the published JSON Schema of an app folder's app.json, from its
 * one definition (src/config/appFile.ts). A test fails when the file is not up to date.
 *
 *   tsx scripts/config/writeSchema.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppFileSchema } from '../../src/config/appFile';

export const SCHEMA_FILE = join(__dirname, '..', '..', 'schema', 'app.schema.json');

/** The schema as published (draft-07, which Ajv and most validators take by default), as plain JSON. */
export function schemaText(): string {
  const text = JSON.stringify(
    { $schema: 'http://json-schema.org/draft-07/schema#', ...AppFileSchema },
    null,
    2,
  );
  // A list of numbers (the icons' code points) on one line, not a line each.
  return `${text.replace(/\[\s*(?:\d+,\s*)+\d+\s*\]/g, (list) => `[${list.slice(1, -1).replace(/\s+/g, '')}]`)}\n`;
}

if (require.main === module) writeFileSync(SCHEMA_FILE, schemaText());
