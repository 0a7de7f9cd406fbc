// Writes the group picture: npx tsx tools/group-avatar/main.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { GROUP_AVATAR_FILE, groupAvatarPng } from './group-avatar';

writeFileSync(resolve(__dirname, '../..', GROUP_AVATAR_FILE), groupAvatarPng());
console.log(`${GROUP_AVATAR_FILE} written`);
