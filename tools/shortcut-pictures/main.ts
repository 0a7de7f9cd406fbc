// Writes the launcher-shortcut pictures module: npx tsx tools/shortcut-pictures/main.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { OUTPUT, picturesModule } from './pictures';

const file = resolve(__dirname, '../..', OUTPUT);
writeFileSync(file, picturesModule());
console.log(`${OUTPUT} written`);
