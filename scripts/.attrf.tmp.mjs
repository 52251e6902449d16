/*
 * Totals how many characters of a generated file each source accounts for, using the source map
 * beside it, and prints the 25 largest.
 */
import { readFileSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';
const file = process.argv[2]; const filt = process.argv[3] ?? '';
const code = readFileSync(file, 'utf8'); const map = JSON.parse(readFileSync(file + '.map', 'utf8'));
const c = new SourceMapConsumer(map); const lines = code.split('\n'); const sizes = new Map(); let prev = null;
// A mapping runs to the next one on its line, so columns 10 and 25 give 15, else to the line's
// end.
c.eachMapping((m) => { if (prev) { const len = prev.generatedLine === m.generatedLine ? m.generatedColumn - prev.generatedColumn : (lines[prev.generatedLine - 1].length - prev.generatedColumn);
  const key = (prev.source || '?').replace(/^.*\/src\//, 'src/'); sizes.set(key, (sizes.get(key) || 0) + len); } prev = m; });
for (const [k, v] of [...sizes].filter(([k]) => k.includes(filt)).sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log((v / 1024).toFixed(1).padStart(7), k);
