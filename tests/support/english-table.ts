import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The English translation table as the app ships it. */
export const englishTable = (): Record<string, string> =>
  JSON.parse(readFileSync(resolve(__dirname, '../../public/lang/en.json'), 'utf8')) as Record<string, string>;
