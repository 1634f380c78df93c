/* global Buffer */
/**
 * Reads the `name` table of a TrueType/OpenType font (sfnt): the ids of its
 * records and their texts. Enough to check what a subset font kept (its
 * licence description, id 13, and licence address, id 14).
 */

/** The name records of an sfnt font, as { id, platform, text }; throws on anything else. */
function nameRecords(font) {
  const data = Buffer.from(font);
  const version = data.readUInt32BE(0);
  if (![0x00010000, 0x4f54544f, 0x74727565].includes(version))
    throw new Error('not a TrueType/OpenType font');
  const tables = data.readUInt16BE(4);
  let name = null;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (data.toString('latin1', at, at + 4) === 'name') name = data.readUInt32BE(at + 8);
  }
  if (name === null) throw new Error('the font has no name table');
  const count = data.readUInt16BE(name + 2);
  const strings = name + data.readUInt16BE(name + 4);
  const records = [];
  for (let i = 0; i < count; i++) {
    const at = name + 6 + i * 12;
    const platform = data.readUInt16BE(at);
    const id = data.readUInt16BE(at + 6);
    const length = data.readUInt16BE(at + 8);
    const from = strings + data.readUInt16BE(at + 10);
    const raw = data.subarray(from, from + length);
    // Windows and Unicode records are UTF-16 big-endian; Macintosh ones are 8-bit.
    const text =
      platform === 1 ? raw.toString('latin1') : Buffer.from(raw).swap16().toString('utf16le');
    records.push({ id, platform, text });
  }
  return records;
}

module.exports = { nameRecords };
