/** The parts of an HLS master playlist an offline copy chooses from. */
export interface MasterPlaylist {
  readonly lines: readonly string[];
  readonly variants: readonly Variant[];
  /** The audio renditions in the order the master lists them. */
  readonly audios: readonly Rendition[];
}

export interface Variant {
  readonly height: number;
  readonly uri: string;
  /** Index of its "#EXT-X-STREAM-INF" line. */
  readonly line: number;
}

export interface Rendition {
  readonly uri: string;
  readonly isDefault: boolean;
  readonly line: number;
}

function attribute(line: string, name: string): string | undefined {
  const m = new RegExp(`[:,]${name}=("([^"]*)"|[^,]*)`).exec(line);
  return m ? (m[2] ?? m[1]) : undefined;
}

export function parseMaster(text: string): MasterPlaylist {
  const lines = text.split(/\r?\n/);
  const variants: Variant[] = [];
  const audios: Rendition[] = [];
  lines.forEach((line, i) => {
    if (line.startsWith('#EXT-X-STREAM-INF:')) {
      const uri = lines.slice(i + 1).find((l) => l.trim() !== '' && !l.startsWith('#'));
      const height = Number(attribute(line, 'RESOLUTION')?.split('x')[1] ?? 0);
      if (uri) variants.push({ height, uri: uri.trim(), line: i });
    } else if (line.startsWith('#EXT-X-MEDIA:') && attribute(line, 'TYPE') === 'AUDIO') {
      const uri = attribute(line, 'URI');
      if (uri) audios.push({ uri, isDefault: attribute(line, 'DEFAULT') === 'YES', line: i });
    }
  });
  return { lines, variants, audios };
}

/** The level nearest the height (the lower one of two as near); the tallest without a height. */
export function chooseVariant(master: MasterPlaylist, height: number | null): Variant | undefined {
  let best: Variant | undefined;
  for (const v of master.variants) {
    if (!best) best = v;
    else if (height === null || height <= 0) {
      if (v.height > best.height) best = v;
    } else {
      const d = Math.abs(v.height - height);
      const bestD = Math.abs(best.height - height);
      if (d < bestD || (d === bestD && v.height < best.height)) best = v;
    }
  }
  return best;
}

/** Audio "au" + N is the N-th rendition; without one, the default rendition (or the first). */
export function chooseAudio(master: MasterPlaylist, lang: string | null): Rendition | undefined {
  const n = lang === null ? null : /^au(\d+)$/.exec(lang);
  if (n) {
    const chosen = master.audios[Number(n[1]) - 1];
    if (chosen) return chosen;
  }
  return master.audios.find((a) => a.isDefault) ?? master.audios[0];
}

/** The master of a copy: its own header lines, the kept audio rendition (made the default) and level. */
export function keptMaster(master: MasterPlaylist, variant: Variant, audio: Rendition | undefined): string {
  const out: string[] = [];
  master.lines.forEach((line, i) => {
    if (i === variant.line) out.push(line, variant.uri);
    else if (audio && i === audio.line) {
      out.push(line.replace(/DEFAULT=NO/, 'DEFAULT=YES').replace(/AUTOSELECT=NO/, 'AUTOSELECT=YES'));
    } else if (
      line.startsWith('#EXTM3U') ||
      (line.startsWith('#EXT-X-') &&
        !line.startsWith('#EXT-X-STREAM-INF') &&
        !line.startsWith('#EXT-X-MEDIA:') &&
        !line.startsWith('#EXT-X-I-FRAME-STREAM-INF'))
    ) {
      out.push(line);
    }
  });
  return `${out.join('\n')}\n`;
}

/** Every address a media playlist loads: its segments, and the init sections and keys it names. */
export function mediaUris(text: string): string[] {
  const uris: string[] = [];
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '') continue;
    if (!line.startsWith('#')) uris.push(line);
    else if (line.startsWith('#EXT-X-MAP:') || line.startsWith('#EXT-X-KEY:')) {
      const uri = attribute(line, 'URI');
      if (uri) uris.push(uri);
    }
  }
  return [...new Set(uris)];
}
