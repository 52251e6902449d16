// Prints the size of what the browser loads at start-up (the entry chunk and the chunks it imports
// statically), so a regression shows up as a number rather than a feeling. Needs `npx vite build` first.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.env.LUMORA_DIST ?? 'dist';
const html = join(dist, 'index.html');
if (!existsSync(html)) {
  console.log('bundle size: no build found (run `npx vite build` first)');
  process.exit(0);
}

const page = readFileSync(html, 'utf8');
const entries = [...page.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
const seen = new Set<string>();
const queue = [...entries];
while (queue.length > 0) {
  const file = queue.shift()!;
  if (seen.has(file)) continue;
  seen.add(file);
  if (!file.endsWith('.js')) continue;
  const code = readFileSync(join(dist, file), 'utf8');
  // Static imports only: lazily imported chunks (hls.js, the database worker) are not start-up cost.
  for (const m of code.matchAll(/(?:^|[;\n])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    queue.push(`assets/${m[1]}`);
  }
}

let raw = 0;
let gzip = 0;
for (const file of seen) {
  const bytes = readFileSync(join(dist, file));
  raw += statSync(join(dist, file)).size;
  gzip += gzipSync(bytes).length;
}
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
console.log(`start-up bundle: ${seen.size} files, ${kb(raw)} (${kb(gzip)} gzip)`);
