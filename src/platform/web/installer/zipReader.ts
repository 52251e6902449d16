/*
 * Reads a zip held in memory from its tail: it finds the end record, walks the central directory
 * that record points to, and follows each directory record to its local header to reach the data.
 * Anything that does not fit throws, so a caller gets the full map or an error and no partial
 * result.
 */
import { crc32 } from './crc32';

/** The stored entries of a zip, read from its central directory; fails on anything that is not a whole zip. */
export function readZipEntries(bytes: Uint8Array): Map<string, Uint8Array | null> {
  // The array may be a window into a larger buffer; without its offset, every position below would
  // count from the buffer's start.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = -1;
  // The end record takes 22 bytes plus a comment of up to 65535, so the search runs backward from
  // the last possible start. For 100 bytes without a comment it matches at 78; under 22 bytes the
  // loop does not run.
  for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 22 - 0xffff); i--) {
    if (view.getUint32(i, true) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new Error('no zip directory');
  const count = view.getUint16(end + 10, true);
  const dirSize = view.getUint32(end + 12, true);
  const dirStart = view.getUint32(end + 16, true);
  if (dirStart + dirSize > end) throw new Error('zip directory out of bounds');
  const entries = new Map<string, Uint8Array | null>();
  let p = dirStart;
  const decoder = new TextDecoder();
  for (let n = 0; n < count; n++) {
    if (p + 46 > end || view.getUint32(p, true) !== 0x02014b50) throw new Error('broken zip directory');
    const method = view.getUint16(p + 10, true);
    const crc = view.getUint32(p + 16, true);
    const size = view.getUint32(p + 20, true);
    const nameLength = view.getUint16(p + 28, true);
    const extra = view.getUint16(p + 30, true);
    const comment = view.getUint16(p + 32, true);
    const local = view.getUint32(p + 42, true);
    const name = decoder.decode(bytes.subarray(p + 46, p + 46 + nameLength));
    if (local + 30 > bytes.length || view.getUint32(local, true) !== 0x04034b50)
      throw new Error('broken zip entry');
    // The local header carries its own name and extra lengths, so the data start comes from these,
    // not the directory's: header at 0, name 18, extra 0 gives 48.
    const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    let data: Uint8Array | null = null;
    // Only stored entries are read back; compressed ones are listed without their bytes.
    if (method === 0) {
      if (start + size > bytes.length) throw new Error('zip entry out of bounds');
      data = bytes.subarray(start, start + size);
      if (crc32(data) !== crc) throw new Error(`zip entry ${name} is damaged`);
    }
    // For a repeated name the later record replaces the earlier one.
    entries.set(name, data);
    p += 46 + nameLength + extra + comment;
  }
  return entries;
}
