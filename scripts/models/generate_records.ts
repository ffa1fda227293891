// npm run generate:records: writes the record files of src/models/ from src/models/schema.ts.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { recordSources, ROOT } from './record_sources';

for (const [path, text] of recordSources()) {
  writeFileSync(join(ROOT, path), text);
  console.log(`wrote ${path}`);
}
