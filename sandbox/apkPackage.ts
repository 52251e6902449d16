// A small real app package for the update stand-in: a zip (stored entries) with a manifest, a code
// file and the signing identity the installer stand-in reads.
import { INSTALLED_SIGNER, SIGNER_ENTRY } from '../src/platform/web/installer/apkSigner';
import { crc32 } from '../src/platform/web/installer/crc32';

interface Entry {
  readonly name: string;
  readonly data: Uint8Array;
}

function u16(n: number): Buffer {
  const b = Buffer.alloc(2);
  b.writeUInt16LE(n);
  return b;
}

function u32(n: number): Buffer {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(n >>> 0);
  return b;
}

/** A zip of stored (uncompressed) entries. */
export function zipOf(entries: readonly Entry[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const e of entries) {
    const name = Buffer.from(e.name, 'utf8');
    const crc = crc32(e.data);
    const common = [
      u16(20),
      u16(0),
      u16(0),
      u16(0),
      u16(0x21),
      u32(crc),
      u32(e.data.length),
      u32(e.data.length),
    ];
    const local = Buffer.concat([u32(0x04034b50), ...common, u16(name.length), u16(0), name, e.data]);
    centrals.push(
      Buffer.concat([
        u32(0x02014b50),
        u16(20),
        ...common,
        u16(name.length),
        u16(0),
        u16(0),
        u16(0),
        u16(0),
        u32(0),
        u32(offset),
        name,
      ]),
    );
    locals.push(local);
    offset += local.length;
  }
  const central = Buffer.concat(centrals);
  const end = Buffer.concat([
    u32(0x06054b50),
    u16(0),
    u16(0),
    u16(entries.length),
    u16(entries.length),
    u32(central.length),
    u32(offset),
    u16(0),
  ]);
  return Buffer.concat([...locals, central, end]);
}

const text = (s: string) => new Uint8Array(Buffer.from(s, 'utf8'));

/** The package of one channel's version, signed as the installed app is unless told otherwise. */
export function apkPackage(channel: string, version: string, signer = INSTALLED_SIGNER): Buffer {
  return zipOf([
    {
      name: 'AndroidManifest.xml',
      data: text(`<manifest package="ve.zidud.${channel}" versionName="${version}"/>`),
    },
    { name: 'classes.dex', data: text(`dex\n035\u0000${channel}-${version}`.padEnd(2048, '.')) },
    { name: SIGNER_ENTRY, data: text(signer) },
  ]);
}
