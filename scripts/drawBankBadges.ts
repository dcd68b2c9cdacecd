// Writes the bank badges into public/assets/images/: `npm run badges` after a change to the list or the drawing.
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { badgeSize, badgeStyles, drawBadge, encodePng } from './bankBadges';

const folder = resolve(import.meta.dirname, '..', 'public', 'assets', 'images');
for (const style of badgeStyles) writeFileSync(join(folder, `${style.code}.png`), encodePng(badgeSize, badgeSize, drawBadge(style)));
console.log(`${badgeStyles.length} badges written to public/assets/images/`);
