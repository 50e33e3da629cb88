/**
 * Text as the printer's Windows-1252 code table holds it. Latin-1's printable range maps to itself;
 * the 27 characters Windows-1252 puts in 0x80–0x9F (€, “ ”, —, …) map to their bytes; anything else
 * (the C1 controls, other scripts, emoji) becomes "?", one per character.
 */
const HIGH_BYTES: ReadonlyMap<number, number> = new Map([
  [0x20ac, 0x80], // €
  [0x201a, 0x82], // ‚
  [0x0192, 0x83], // ƒ
  [0x201e, 0x84], // „
  [0x2026, 0x85], // …
  [0x2020, 0x86], // †
  [0x2021, 0x87], // ‡
  [0x02c6, 0x88], // ˆ
  [0x2030, 0x89], // ‰
  [0x0160, 0x8a], // Š
  [0x2039, 0x8b], // ‹
  [0x0152, 0x8c], // Œ
  [0x017d, 0x8e], // Ž
  [0x2018, 0x91], // ‘
  [0x2019, 0x92], // ’
  [0x201c, 0x93], // “
  [0x201d, 0x94], // ”
  [0x2022, 0x95], // •
  [0x2013, 0x96], // –
  [0x2014, 0x97], // —
  [0x02dc, 0x98], // ˜
  [0x2122, 0x99], // ™
  [0x0161, 0x9a], // š
  [0x203a, 0x9b], // ›
  [0x0153, 0x9c], // œ
  [0x017e, 0x9e], // ž
  [0x0178, 0x9f], // Ÿ
]);

const UNKNOWN = 0x3f; // "?"

/** The Windows-1252 byte of one code point, or "?" when the table has none. */
export function cp1252Byte(codePoint: number): number {
  if (codePoint < 0x80 || (codePoint >= 0xa0 && codePoint <= 0xff)) return codePoint;
  return HIGH_BYTES.get(codePoint) ?? UNKNOWN;
}

/** Encodes by code point, so a character outside the basic plane is one "?", not two. */
export function encodeCp1252(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const char of text) bytes.push(cp1252Byte(char.codePointAt(0)!));
  return Uint8Array.from(bytes);
}
