/*
 * Finds the entries from the back of the buffer: the end record gives their count and the
 * directory's start, and each directory record gives the offset of its local header, behind which
 * the data lies. Size and CRC-32 are compared after unpacking. `check` throws at the first
 * mismatch, so a caller gets all entries or none.
 */
import { crc32, inflateRawSync } from 'node:zlib';

// Reads a zip archive the way unzip does, from the end record through the central directory
// to each entry, and fails on any field that disagrees: the tests' reader of what the release
// writes (scripts/zip_archive.ts).

export interface ZipFileEntry {
  name: string;
  /** 0 stored, 8 deflated. */
  method: number;
  data: Buffer;
  modified: Date;
  /** The Unix file mode. */
  mode: number;
}

function check(ok: boolean, what: string): void {
  if (!ok) throw new Error(`zip: ${what}`);
}

export function zipEntries(zip: Buffer): ZipFileEntry[] {
  // The end record must be exactly the last 22 bytes, which leaves no room for an archive comment.
  const end = zip.length - 22;
  check(end >= 0 && zip.readUInt32LE(end) === 0x06054b50, 'no end record');
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  check(at + zip.readUInt32LE(end + 12) === end, 'the directory does not end at the end record');
  const entries: ZipFileEntry[] = [];
  for (let i = 0; i < count; i++) {
    check(zip.readUInt32LE(at) === 0x02014b50, `no directory entry ${i}`);
    const method = zip.readUInt16LE(at + 10);
    const time = zip.readUInt16LE(at + 12);
    const date = zip.readUInt16LE(at + 14);
    const packed = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const name = zip.subarray(at + 46, at + 46 + nameLength).toString('utf8');
    const local = zip.readUInt32LE(at + 42);
    check(zip.readUInt32LE(local) === 0x04034b50, `${name}: no local header`);
    // Both ranges hold the same 20 bytes, from the flags to the name length, so one comparison
    // covers them all.
    check(zip.subarray(local + 6, local + 26).equals(zip.subarray(at + 8, at + 28)), `${name}: the local header differs from the directory`);
    const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    const body = zip.subarray(start, start + packed);
    check(method === 0 || method === 8, `${name}: method ${method}`);
    const data = method === 8 ? inflateRawSync(body) : Buffer.from(body);
    check(data.length === zip.readUInt32LE(at + 24), `${name}: size`);
    check(crc32(data) === zip.readUInt32LE(at + 16), `${name}: CRC-32`);
    // Months are stored from 1, while Date.UTC counts from 0. For 15:20:42 the time is 15 << 11 |
    // 20 << 5 | 21 = 31381, and 21 * 2 gives back 42.
    const modified = new Date(Date.UTC((date >> 9) + 1980, ((date >> 5) & 15) - 1, date & 31, time >> 11, (time >> 5) & 63, (time & 31) * 2));
    entries.push({ name, method, data, modified, mode: zip.readUInt32LE(at + 38) >>> 16 });
    at += 46 + nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
  }
  return entries;
}
