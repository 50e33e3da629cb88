/*
 * Pins the exact bytes the ESC/POS generator and the Windows-1252 encoder produce. Results are
 * turned into spaced hex and compared with fixtures built from a few shared prefixes. The
 * generator remembers the last style and the code table, so the order of calls within a test
 * decides which commands are expected. Layout cases work through dot positions on both rolls, and
 * the encoding cases sit at the edges of the table's ranges.
 */
import { cp1252Byte, encodeCp1252 } from './cp1252';
import { EscPosGenerator, encodeReceiptText, receiptPaper, type MonoPicture } from './escpos-generator';

/** Bytes as spaced hex, the way the fixtures below are written. */
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
/**
 * Takes UTF-16 codes as bytes, so it suits plain ASCII only; accented text in a fixture goes
 * through `encodeCp1252` instead.
 */
const ascii = (text: string) => hex(Uint8Array.from(text, (c) => c.charCodeAt(0)));

/**
 * ESC $ with position 0, which begins each text line and each row.
 */
const POS0 = '1b 24 00 00';
/**
 * FS . followed by ESC t 16 (0x10), sent before each piece of text once the code table is set.
 */
const TEXT_MODE = '1c 2e 1b 74 10';

function generator(paper = 'mm58'): EscPosGenerator {
  const g = new EscPosGenerator(receiptPaper(paper));
  // The returned bytes are dropped on purpose: only the remembered table matters, and it shows up
  // in each later `TEXT_MODE`.
  g.setGlobalCodeTable();
  return g;
}

describe('the commands, byte for byte', () => {
  it('selects Windows-1252 as the global code table', () => {
    expect(hex(new EscPosGenerator(receiptPaper('mm58')).setGlobalCodeTable())).toBe('1b 74 10');
  });

  it('writes a text from the margin and repeats the code table', () => {
    expect(hex(generator().text('Hola'))).toBe(`${POS0} ${TEXT_MODE} 48 6f 6c 61 0a`);
  });

  it('sends each style command only when the style changes', () => {
    // One generator serves all five calls, because each expectation depends on the style the call
    // before it left behind.
    const g = generator();
    expect(hex(g.text('Total', { align: 'center', bold: true }))).toBe(
      `${POS0} 1b 61 31 1b 45 01 ${TEXT_MODE} ${ascii('Total')} 0a`,
    );
    expect(hex(g.text('Total', { align: 'center', bold: true }))).toBe(
      `${POS0} ${TEXT_MODE} ${ascii('Total')} 0a`,
    );
    // Size is height − 1 + 16 × (width − 1): double height alone gives 0x01, and double height
    // with double width, in the next case, gives 0x11.
    expect(hex(g.text('Mi Negocio', { align: 'center', bold: true, height: 2 }))).toBe(
      `${POS0} 1d 21 01 ${TEXT_MODE} ${ascii('Mi Negocio')} 0a`,
    );
    expect(hex(g.text('$', { align: 'right', bold: true, height: 2, width: 2 }))).toBe(
      `${POS0} 1b 61 32 1d 21 11 ${TEXT_MODE} 24 0a`,
    );
    // A text without a style goes back to the defaults, so alignment, bold and size are all reset
    // here.
    expect(hex(g.text('x'))).toBe(`${POS0} 1b 61 30 1b 45 00 1d 21 00 ${TEXT_MODE} 78 0a`);
  });

  it.each([
    ['mm58', 32],
    ['mm80', 48],
    ['', 32],
  ])('draws the rule of %j paper with %i dashes', (paper, dashes) => {
    expect(hex(generator(paper).hr())).toBe(`${POS0} ${TEXT_MODE} ${ascii('-'.repeat(dashes))} 0a`);
  });

  it('feeds and cuts', () => {
    const g = generator();
    expect(hex(g.feed(3))).toBe('1b 64 03');
    expect(hex(g.feed())).toBe('1b 64 01');
    expect(hex(g.cut())).toBe('0a 0a 0a 0a 0a 1d 56 30');
    // The line count travels in one byte, so 256 is refused rather than wrapped to 0.
    expect(() => g.feed(256)).toThrow();
  });

  it('places row columns by dot position, right-aligned ones against their end', () => {
    const bytes = generator().row([
      { text: '1', width: 2 },
      { text: '15/01/2027', width: 5 },
      { text: '1,250.00', width: 5, style: { align: 'right' } },
    ]);
    // Starts 0 and 63; the right column ends at dot 383: 383 − 5 − 8 × 12 = 282 (0x011a).
    expect(hex(bytes)).toBe(
      `${POS0} ${TEXT_MODE} 31 ` +
        `1b 24 3f 00 ${TEXT_MODE} ${ascii('15/01/2027')} ` +
        `1b 24 1a 01 1b 61 32 ${TEXT_MODE} ${ascii('1,250.00')} 0a`,
    );
  });

  it('centres a column between its start and its end', () => {
    // 80 mm, middle third: start 191, end 383 → 191 + 187 / 2 − 4 × 12 / 2 = 260.5 → 261 (0x0105);
    // the last third starts at 383 (0x017f).
    const bytes = generator('mm80').row([
      { text: '', width: 4 },
      { text: 'Pago', width: 4, style: { align: 'center' } },
      { text: '', width: 4 },
    ]);
    // Empty columns still send their position and text mode. The last one also returns to left
    // alignment, since the centred column changed it.
    expect(hex(bytes)).toBe(
      `${POS0} ${TEXT_MODE} 1b 24 05 01 1b 61 31 ${TEXT_MODE} ${ascii('Pago')} ` +
        `1b 24 7f 01 1b 61 30 ${TEXT_MODE} 0a`,
    );
  });

  it('carries what does not fit over to a continuation row of the same widths', () => {
    // 58 mm, 7 + 5: the first column holds 18 characters.
    const bytes = generator().row([
      { text: 'Desembolso del préstamo', width: 7 },
      { text: '5,000.00', width: 5, style: { align: 'right' } },
    ]);
    // The first column ends at dot 223, and (223 − 5) / 12 rounds down to 18 characters, leaving
    // "stamo". The amount is used up by then, so its empty cell sits at 383 − 5 = 378 (0x017a).
    expect(hex(bytes)).toBe(
      `${POS0} ${TEXT_MODE} ${hex(encodeCp1252('Desembolso del pré'))} ` +
        `1b 24 1a 01 1b 61 32 ${TEXT_MODE} ${ascii('5,000.00')} 0a ` +
        `${POS0} 1b 61 30 ${TEXT_MODE} ${ascii('stamo')} ` +
        `1b 24 7a 01 1b 61 32 ${TEXT_MODE} 0a`,
    );
  });

  // Each case breaks a rule: 5 + 5 misses the total of 12, 0 + 12 reaches it with a column that is
  // too narrow, and 13 is beyond the limit for one column.
  it.each([
    ['a row of 10 twelfths', [5, 5]],
    ['a column of 0', [0, 12]],
    ['a column of 13', [13]],
  ])('refuses %s', (_case, widths) => {
    expect(() => generator().row(widths.map((width) => ({ text: 'x', width })))).toThrow();
  });

  it('packs a picture as GS v 0, rows padded to whole bytes, most significant bit first', () => {
    // 10 × 2: row 0 prints dots 0 and 9, row 1 dots 1 to 8.
    const on = (x: number, y: number) => (y === 0 ? x === 0 || x === 9 : x >= 1 && x <= 8);
    const picture: MonoPicture = {
      width: 10,
      height: 2,
      dots: Array.from({ length: 20 }, (_, i) => on(i % 10, Math.floor(i / 10))),
    };
    const g = generator();
    // Leaves bold switched on, so the picture has to turn it off as well as centre itself.
    g.text('x', { bold: true });
    // Ten dots need two bytes a row. Row 0 sets the top bit of the first byte and the second bit
    // of the next (80 40); row 1 fills dots 1 to 7 and then dot 8 (7f 80).
    expect(hex(g.raster(picture))).toBe(`1b 61 31 1b 45 00 ${TEXT_MODE} 1d 76 30 00 02 00 02 00 80 40 7f 80`);
  });
});

describe('Windows-1252', () => {
  it.each([
    ['A', 0x41],
    ['~', 0x7e],
    ['\u007f', 0x7f],
    ['\u0080', 0x3f],
    ['\u009f', 0x3f],
    ['\u00a0', 0xa0],
    ['¡', 0xa1],
    ['¿', 0xbf],
    ['ñ', 0xf1],
    ['ÿ', 0xff],
    ['€', 0x80],
    ['‚', 0x82],
    ['…', 0x85],
    ['“', 0x93],
    ['”', 0x94],
    ['—', 0x97],
    ['Ÿ', 0x9f],
    ['Ā', 0x3f],
    ['中', 0x3f],
  ])('%j is byte %i', (char, byte) => {
    expect(cp1252Byte(char.codePointAt(0)!)).toBe(byte);
  });

  // The emoji is two UTF-16 units but one code point, and the encoder walks code points.
  it('writes one "?" for a character beyond the basic plane', () => {
    expect(hex(encodeCp1252('a😀b'))).toBe('61 3f 62');
  });

  it('plainens the typographic marks the receipts may carry, and keeps the rest of the table', () => {
    // ´ and » have bytes of their own in the table, so 27 and 22 show that the replacement runs
    // before encoding. « is not replaced and stays ab.
    expect(hex(encodeReceiptText('’´»•«€'))).toBe('27 27 22 2e ab 80');
  });
});
