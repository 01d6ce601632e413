// Reading and writing TrueType (sfnt) files table by table, and the one edit the font build
// needs that HarfBuzz's subsetter cannot make: putting the glyphs of two faces into one.

/** A font's tables by tag ("head", "glyf", "GPOS", …). */
export type Tables = Map<string, Buffer>;

/** The tables of a TrueType file; throws on anything else (CFF outlines, a collection). */
export function readTables(font: Buffer): Tables {
  if (font.readUInt32BE(0) !== 0x00010000) throw new Error("not a TrueType font");
  const tables: Tables = new Map();
  for (let at = 0; at < font.readUInt16BE(4); at++) {
    const record = 12 + 16 * at;
    const offset = font.readUInt32BE(record + 8);
    const length = font.readUInt32BE(record + 12);
    tables.set(font.toString("latin1", record, record + 4), font.subarray(offset, offset + length));
  }
  return tables;
}

function checksum(data: Buffer): number {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let at = 0; at < padded.length; at += 4) sum = (sum + padded.readUInt32BE(at)) >>> 0;
  return sum;
}

/** A TrueType file of `tables`, in tag order, each padded to four bytes and checksummed. */
export function writeTables(tables: Tables): Buffer {
  const tags = [...tables.keys()].sort();
  const header = Buffer.alloc(12 + 16 * tags.length);
  const power = 2 ** Math.floor(Math.log2(tags.length));
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(tags.length, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE((tags.length - power) * 16, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  for (const [at, tag] of tags.entries()) {
    const data = Buffer.from(tables.get(tag) as Buffer);
    if (tag === "head") data.writeUInt32BE(0, 8);
    const record = 12 + 16 * at;
    header.write(tag, record, "latin1");
    header.writeUInt32BE(checksum(data), record + 4);
    header.writeUInt32BE(offset, record + 8);
    header.writeUInt32BE(data.length, record + 12);
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  }
  const font = Buffer.concat([header, ...bodies]);
  const head = font.readUInt32BE(12 + 16 * tags.indexOf("head") + 8);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, head + 8);
  return font;
}

/** The glyph data of each glyph of a face, from its `loca` and `glyf` tables. */
function glyphData(tables: Tables): Buffer[] {
  const head = need(tables, "head");
  const loca = need(tables, "loca");
  const glyf = need(tables, "glyf");
  const long = head.readInt16BE(50) === 1;
  const count = need(tables, "maxp").readUInt16BE(4);
  const offset = (at: number) => (long ? loca.readUInt32BE(4 * at) : 2 * loca.readUInt16BE(2 * at));
  return Array.from({ length: count }, (_, at) => glyf.subarray(offset(at), offset(at + 1)));
}

/** Each glyph's advance and left side bearing, from `hmtx` (the last advance repeats). */
export function metrics(tables: Tables): [advance: number, lsb: number][] {
  const hmtx = need(tables, "hmtx");
  const longMetrics = need(tables, "hhea").readUInt16BE(34);
  const count = need(tables, "maxp").readUInt16BE(4);
  return Array.from({ length: count }, (_, at) => {
    const advance = hmtx.readUInt16BE(4 * Math.min(at, longMetrics - 1));
    const lsb =
      at < longMetrics
        ? hmtx.readInt16BE(4 * at + 2)
        : hmtx.readInt16BE(4 * longMetrics + 2 * (at - longMetrics));
    return [advance, lsb];
  });
}

/** Code point → glyph of a face, from its Unicode `cmap` subtable of format 4 or 12. */
export function characterMap(tables: Tables): Map<number, number> {
  const cmap = need(tables, "cmap");
  const map = new Map<number, number>();
  for (let at = 0; at < cmap.readUInt16BE(2); at++) {
    const platform = cmap.readUInt16BE(4 + 8 * at);
    const encoding = cmap.readUInt16BE(6 + 8 * at);
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const table = cmap.subarray(cmap.readUInt32BE(8 + 8 * at));
    const format = table.readUInt16BE(0);
    if (format === 4) readFormat4(table, map);
    else if (format === 12) readFormat12(table, map);
  }
  return map;
}

function readFormat4(table: Buffer, map: Map<number, number>): void {
  const segments = table.readUInt16BE(6) / 2;
  const ends = 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  for (let s = 0; s < segments; s++) {
    const end = table.readUInt16BE(ends + 2 * s);
    const start = table.readUInt16BE(starts + 2 * s);
    const delta = table.readUInt16BE(deltas + 2 * s);
    const rangeOffset = table.readUInt16BE(rangeOffsets + 2 * s);
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph = code;
      if (rangeOffset !== 0) {
        glyph = table.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (code - start));
        if (glyph === 0) continue;
      }
      glyph = (glyph + delta) & 0xffff;
      if (glyph !== 0) map.set(code, glyph);
    }
  }
}

function readFormat12(table: Buffer, map: Map<number, number>): void {
  for (let group = 0; group < table.readUInt32BE(12); group++) {
    const at = 16 + 12 * group;
    const start = table.readUInt32BE(at);
    const end = table.readUInt32BE(at + 4);
    for (let code = start; code <= end; code++) {
      map.set(code, table.readUInt32BE(at + 8) + code - start);
    }
  }
}

/** A `cmap` with one format 12 subtable (Unicode, full repertoire) for `map`. */
function writeCharacterMap(map: Map<number, number>): Buffer {
  const codes = [...map.keys()].sort((a, b) => a - b);
  const groups: [start: number, end: number, glyph: number][] = [];
  for (const code of codes) {
    const glyph = map.get(code) as number;
    const last = groups.at(-1);
    if (last && last[1] === code - 1 && last[2] + code - last[0] === glyph) last[1] = code;
    else groups.push([code, code, glyph]);
  }
  const cmap = Buffer.alloc(12 + 16 + 12 * groups.length);
  cmap.writeUInt16BE(1, 2);
  cmap.writeUInt16BE(3, 4);
  cmap.writeUInt16BE(10, 6);
  cmap.writeUInt32BE(12, 8);
  cmap.writeUInt16BE(12, 12);
  cmap.writeUInt32BE(16 + 12 * groups.length, 16);
  cmap.writeUInt32BE(groups.length, 24);
  for (const [at, [start, end, glyph]] of groups.entries()) {
    cmap.writeUInt32BE(start, 28 + 12 * at);
    cmap.writeUInt32BE(end, 32 + 12 * at);
    cmap.writeUInt32BE(glyph, 36 + 12 * at);
  }
  return cmap;
}

/** A composite glyph's copy whose components point `shift` glyphs further on. */
function shiftComponents(glyph: Buffer, shift: number): Buffer {
  if (glyph.length === 0 || glyph.readInt16BE(0) >= 0) return glyph;
  const copy = Buffer.from(glyph);
  let at = 10;
  for (;;) {
    const flags = copy.readUInt16BE(at);
    copy.writeUInt16BE(copy.readUInt16BE(at + 2) + shift, at + 2);
    at += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) at += 2;
    else if (flags & 0x0040) at += 4;
    else if (flags & 0x0080) at += 8;
    if (!(flags & 0x0020)) return copy;
  }
}

/** Tables that count glyphs or point at them and that `appendGlyphs` does not rewrite. */
const glyphTables = ["hdmx", "kern", "LTSH", "VDMX", "vhea", "vmtx", "VORG", "CFF ", "CFF2"];

/**
 * One face holding the glyphs of both: `base` with the glyphs of `extra` after its own and the
 * characters of both in its map. Everything else is `base`'s, its layout tables included, so
 * the added glyphs take no part in substitution or positioning: meant for characters that need
 * neither, such as digits beside Thai. Both must be unhinted TrueType faces with the same units
 * per em; where both map a character, `base` keeps it.
 */
export function appendGlyphs(base: Buffer, extra: Buffer): Buffer {
  const into = readTables(base);
  const from = readTables(extra);
  for (const tables of [into, from]) {
    const clash = glyphTables.find((tag) => tables.has(tag));
    if (clash) throw new Error(`cannot append glyphs beside a '${clash.trim()}' table`);
    if (tables.has("fpgm") || tables.has("cvt ")) throw new Error("the faces must be unhinted");
  }
  if (need(into, "head").readUInt16BE(18) !== need(from, "head").readUInt16BE(18)) {
    throw new Error("the faces differ in units per em");
  }
  if (need(into, "post").readUInt32BE(0) !== 0x00030000) {
    throw new Error("the base face must carry no glyph names (post version 3)");
  }
  // The extra face's .notdef is left behind: the base has one.
  const shift = need(into, "maxp").readUInt16BE(4) - 1;
  const glyphs = [
    ...glyphData(into),
    ...glyphData(from)
      .slice(1)
      .map((glyph) => shiftComponents(glyph, shift)),
  ];
  const advances = [...metrics(into), ...metrics(from).slice(1)];

  const map = new Map<number, number>();
  for (const [code, glyph] of characterMap(from)) map.set(code, glyph + shift);
  for (const [code, glyph] of characterMap(into)) map.set(code, glyph);

  const offsets = Buffer.alloc(4 * (glyphs.length + 1));
  const padded = glyphs.map((glyph) =>
    Buffer.concat([glyph, Buffer.alloc((4 - (glyph.length % 4)) % 4)]),
  );
  let offset = 0;
  for (const [at, glyph] of padded.entries()) {
    offsets.writeUInt32BE(offset, 4 * at);
    offset += glyph.length;
  }
  offsets.writeUInt32BE(offset, 4 * glyphs.length);

  const hmtx = Buffer.alloc(4 * advances.length);
  for (const [at, [advance, lsb]] of advances.entries()) {
    hmtx.writeUInt16BE(advance, 4 * at);
    hmtx.writeInt16BE(lsb, 4 * at + 2);
  }

  const head = Buffer.from(need(into, "head"));
  const extraHead = need(from, "head");
  head.writeInt16BE(Math.min(head.readInt16BE(36), extraHead.readInt16BE(36)), 36);
  head.writeInt16BE(Math.min(head.readInt16BE(38), extraHead.readInt16BE(38)), 38);
  head.writeInt16BE(Math.max(head.readInt16BE(40), extraHead.readInt16BE(40)), 40);
  head.writeInt16BE(Math.max(head.readInt16BE(42), extraHead.readInt16BE(42)), 42);
  head.writeInt16BE(1, 50);

  const hhea = Buffer.from(need(into, "hhea"));
  const extraHhea = need(from, "hhea");
  hhea.writeUInt16BE(Math.max(hhea.readUInt16BE(10), extraHhea.readUInt16BE(10)), 10);
  for (const at of [12, 14]) {
    hhea.writeInt16BE(Math.min(hhea.readInt16BE(at), extraHhea.readInt16BE(at)), at);
  }
  hhea.writeInt16BE(Math.max(hhea.readInt16BE(16), extraHhea.readInt16BE(16)), 16);
  hhea.writeUInt16BE(advances.length, 34);

  // maxp 1.0: after the glyph count, thirteen maxima that the joined face must meet.
  const maxp = Buffer.from(need(into, "maxp"));
  const extraMaxp = need(from, "maxp");
  maxp.writeUInt16BE(glyphs.length, 4);
  for (let at = 6; at + 2 <= Math.min(maxp.length, extraMaxp.length); at += 2) {
    maxp.writeUInt16BE(Math.max(maxp.readUInt16BE(at), extraMaxp.readUInt16BE(at)), at);
  }

  const joined: Tables = new Map(into);
  joined.set("head", head);
  joined.set("hhea", hhea);
  joined.set("maxp", maxp);
  joined.set("hmtx", hmtx);
  joined.set("loca", offsets);
  joined.set("glyf", Buffer.concat(padded));
  joined.set("cmap", writeCharacterMap(map));
  return writeTables(joined);
}

export function need(tables: Tables, tag: string): Buffer {
  const table = tables.get(tag);
  if (!table) throw new Error(`the font has no '${tag}' table`);
  return table;
}
