// What the server answers while the cookie carries ";kidsMode=1": of the content lists only the cartoons
// ("mult"), so a client in kids mode visibly gets filtered lists.

const CARTOONS = 'mult';
const SECTIONS = new Set(['movie', 'series', 'serial', 'anime', 'mult', 'all']);

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** Drops every item of another section, and every group keyed by another section's name. */
export function onlyCartoons(value: unknown): unknown {
  if (Array.isArray(value))
    return value
      .filter((v) => !isRecord(v) || typeof v.section !== 'string' || v.section === CARTOONS)
      .map(onlyCartoons);
  if (isRecord(value))
    return Object.fromEntries(
      Object.entries(value)
        .filter(([k]) => !SECTIONS.has(k) || k === CARTOONS)
        .map(([k, v]) => [k, onlyCartoons(v)]),
    );
  return value;
}

/** The reply text filtered; a reply that is not JSON goes as it came. */
export function cartoonsOnlyReply(out: { code: number; text: string }): { code: number; text: string } {
  try {
    return { code: out.code, text: JSON.stringify(onlyCartoons(JSON.parse(out.text))) };
  } catch {
    return out;
  }
}
