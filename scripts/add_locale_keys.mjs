// Adds English texts to assets/locales/en-US.json in one quick read-modify-write,
// keeping existing texts and the file's sorted order.
// Usage: node scripts/add_locale_keys.mjs key "Text" [key "Text" ...]
import { readFileSync, writeFileSync, renameSync } from 'node:fs';

const file = new URL('../assets/locales/en-US.json', import.meta.url);
const args = process.argv.slice(2);
if (args.length % 2 !== 0) throw new Error('give key/text pairs');
const texts = JSON.parse(readFileSync(file, 'utf8'));
for (let i = 0; i < args.length; i += 2) if (!(args[i] in texts)) texts[args[i]] = args[i + 1];
const sorted = Object.fromEntries(Object.keys(texts).sort().map((k) => [k, texts[k]]));
const tmp = new URL(`../assets/locales/.en-US.${process.pid}.json`, import.meta.url);
writeFileSync(tmp, JSON.stringify(sorted, null, 2) + '\n');
renameSync(tmp, file);
