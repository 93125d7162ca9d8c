// The on-disk form of a box. Reader, writer, store, inspector and tests all take their
// constants from here.
//
// A box is up to three files in one directory, named after the box in lower case:
//
//   NAME.box    data file: frames from offset 0 to the end, no header
//   NAME.boxc   compaction file: exists only while the data file is being rewritten
//   NAME.lock   lock file: held exclusively while the box is open
//
// Frame (all integers little-endian):
//
//   +---------+-----------+------------------+-----------+
//   | L: u32  | key       | value (optional) | crc: u32  |
//   +---------+-----------+------------------+-----------+
//   0         4                              L-4         L
//
//   L      the whole frame's size, this field and the checksum included; at least 8
//   key    kind 0: u32 integer key | kind 1: u8 n, then n bytes of UTF-8
//   value  a tagged value; absent when the key is followed directly by the checksum,
//          which makes the frame a deletion frame
//   crc    CRC-32 (zlib's) over bytes 0 .. L-5: length, key and value
//
// Tagged value: u8 tag, then the payload. Integers and floats are both f64; an integer
// is read back by truncating the double, so it is exact up to 2^53 in magnitude.
//
//   0 null            -
//   1 integer         f64
//   2 float           f64
//   3 boolean         u8 (0 false, else true; written as 1)
//   4 string          u32 byte count, UTF-8
//   5 byte list       u32 count, bytes
//   6 integer list    u32 count, count f64
//   7 float list      u32 count, count f64
//   8 boolean list    u32 count, one u8 each
//   9 string list     u32 count, each: u32 byte count, UTF-8
//  10 general list    u32 count, count tagged values
//  11 map             u32 count, count pairs of tagged key and tagged value
//  12 record refs     u32 count, u8 box-name length, box name (one byte a character), count keys
//  16 date (local)    f64 milliseconds since the epoch
//  17 big integer     u8 n, n bytes of decimal digits
//  18 date with zone  f64 milliseconds since the epoch, u8 (1 for UTC)
//  32+id app record   whatever the adapter for type id `id` (0..223) writes; the app's
//                     adapters write u8 field count, then per field u8 number and tagged value
//
// General lists, maps and app records hold tagged values, and so one another: at most
// MAX_NESTING_DEPTH of them inside one another (the app's records hold two: the record and
// its lists). A deeper value is refused by the writer and undecodable to the reader.
//
// Example, the record of a new user (type id 2) under key 0, 47 bytes:
//   2f000000 00 00000000 22 04 00 01 0000000000000000 01 06 00000000
//   02 01 0000000000000000 03 06 00000000 1300132d

export const DATA_FILE_EXTENSION = '.box';
export const COMPACTION_FILE_EXTENSION = '.boxc';
export const LOCK_FILE_EXTENSION = '.lock';

/** Size of the length field and of the checksum field. */
export const LENGTH_SIZE = 4;
export const CHECKSUM_SIZE = 4;
/** The smallest length a frame may declare: its length field and its checksum. */
export const MIN_FRAME_LENGTH = LENGTH_SIZE + CHECKSUM_SIZE;
export const MAX_FRAME_LENGTH = 0xffffffff;

export const KeyKind = {
  integer: 0,
  string: 1,
} as const;

export const MAX_INTEGER_KEY = 0xffffffff;
export const MAX_STRING_KEY_BYTES = 255;

export const Tag = {
  null: 0,
  integer: 1,
  float: 2,
  boolean: 3,
  string: 4,
  byteList: 5,
  integerList: 6,
  floatList: 7,
  booleanList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  recordReferences: 12,
  dateLocal: 16,
  bigInteger: 17,
  dateWithZone: 18,
} as const;

/** The most general lists, maps and app records a value holds inside one another. */
export const MAX_NESTING_DEPTH = 64;

/** App record tags are the type id plus this. */
export const RECORD_TAG_BASE = 32;
export const MAX_TYPE_ID = 223;

/** The store compacts a box once more than this many frames are dead ... */
export const COMPACTION_MIN_DEAD_FRAMES = 60;
/** ... and more than this share of the number of live keys. */
export const COMPACTION_DEAD_RATIO = 0.15;

export function dataFileName(box: string): string {
  return box.toLowerCase() + DATA_FILE_EXTENSION;
}

export function compactionFileName(box: string): string {
  return box.toLowerCase() + COMPACTION_FILE_EXTENSION;
}

export function lockFileName(box: string): string {
  return box.toLowerCase() + LOCK_FILE_EXTENSION;
}

/** Whether a box holding `live` keys and `dead` dead frames is due for compaction. */
export function isCompactionDue(dead: number, live: number): boolean {
  return dead > COMPACTION_MIN_DEAD_FRAMES && dead > COMPACTION_DEAD_RATIO * live;
}
