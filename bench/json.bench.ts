// Reads a 1 MB catalogue reply and a 1 MB video-page reply with our order-keeping reader and with
// JSON.parse in the same run. Budget: at most 2x JSON.parse.
import { readFileSync } from 'node:fs';
import { parseJson } from '../src/core/json';

const BUDGET = 2;
const SIZE = 1024 * 1024;

function load(name: string): Record<string, unknown> {
  return JSON.parse(readFileSync(`sandbox/fixtures/${name}`, 'utf8'));
}

// Repeats the fixture's list entries (with changing ids and titles) until the reply is about 1 MB.
function grow(reply: Record<string, unknown>, listKey: string, entries: Record<string, unknown>[]): string {
  const list: unknown[] = [];
  reply[listKey] = list;
  let n = 0;
  while (JSON.stringify(reply).length < SIZE) {
    for (let i = 0; i < 50; i++, n++) {
      const base = entries[n % entries.length]!;
      list.push({
        ...base,
        id: 1000 + n,
        v_id: 100000 + n,
        title_rus: `${String(base.title_rus ?? '')} ${n}`,
      });
    }
  }
  return JSON.stringify(reply);
}

const catalog = load('catalog-page.json');
const page = load('video-page.json');
const replies = {
  catalogue: grow(catalog, 'data', catalog.data as Record<string, unknown>[]),
  'video page': grow(page, 'list', page.list as Record<string, unknown>[]),
};

// Interleaves the two readers and keeps each one's best lap, so a busy machine slows both alike.
function race(ours: () => unknown, native: () => unknown, rounds: number): [number, number] {
  const best = [Infinity, Infinity];
  for (let i = 0; i < rounds; i++) {
    for (const [slot, run] of [ours, native].entries()) {
      const start = performance.now();
      run();
      best[slot] = Math.min(best[slot]!, performance.now() - start);
    }
  }
  return best as [number, number];
}

let over = false;
for (const [name, text] of Object.entries(replies)) {
  for (let i = 0; i < 30; i++) {
    parseJson(text);
    JSON.parse(text);
  }
  const [ours, native] = race(
    () => parseJson(text),
    () => JSON.parse(text),
    80,
  );
  const ratio = ours / native;
  if (ratio > BUDGET) over = true;
  console.log(
    `${name.padEnd(11)} ${(text.length / 1024).toFixed(0)} KB  parseJson ${ours.toFixed(2)} ms  ` +
      `JSON.parse ${native.toFixed(2)} ms  ratio ${ratio.toFixed(2)}x (budget ${BUDGET}x)${ratio > BUDGET ? '  OVER' : ''}`,
  );
}
if (over) process.exitCode = 1;
