// Writes the group cover: npx tsx tools/group-cover/main.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { GROUP_COVER_FILE, groupCoverPng } from './group-cover';

writeFileSync(resolve(__dirname, '../..', GROUP_COVER_FILE), groupCoverPng());
console.log(`${GROUP_COVER_FILE} written`);
