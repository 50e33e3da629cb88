import { encodeCp1252 } from './cp1252';

/** One of the two paper rolls, with what the layout needs of it. */
export interface ReceiptPaper {
  /** Printable dots across the line. */
  readonly dots: number;
  /** Characters across the line at normal size (12 dots each). */
  readonly chars: number;
  /** Width of the logo picture, in dots. */
  readonly logoWidth: number;
  /** Width of a signature picture, in dots. */
  readonly signatureWidth: number;
}

const MM58: ReceiptPaper = { dots: 384, chars: 32, logoWidth: 200, signatureWidth: 160 };
const MM80: ReceiptPaper = { dots: 576, chars: 48, logoWidth: 320, signatureWidth: 240 };

/** "mm80" is the 80 mm roll; anything else the 58 mm one. */
export function receiptPaper(paperSize: string): ReceiptPaper {
  return paperSize === 'mm80' ? MM80 : MM58;
}

export type PosAlign = 'left' | 'center' | 'right';

export interface PosStyle {
  readonly align?: PosAlign;
  readonly bold?: boolean;
  /** Height multiplier, 1 or 2. */
  readonly height?: 1 | 2;
  /** Width multiplier, 1 or 2. */
  readonly width?: 1 | 2;
}

type FullStyle = Required<PosStyle>;

/** One column of a row: its text, its width in twelfths of the line, its style. */
export interface PosColumn {
  readonly text: string;
  readonly width: number;
  readonly style?: PosStyle;
}

/** A picture already turned into dots: `dots[y * width + x]` is true where the printer prints. */
export interface MonoPicture {
  readonly width: number;
  readonly height: number;
  readonly dots: ArrayLike<boolean>;
}

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;
/** The code table number of Windows-1252 in the common ESC/POS table. */
export const CP1252_TABLE = 16;
/** Characters are 12 dots wide at normal size, on both rolls. */
const CHAR_DOTS = 12;

const DEFAULT_STYLE: FullStyle = { align: 'left', bold: false, height: 1, width: 1 };
const ALIGN_CHAR: Record<PosAlign, number> = { left: 0x30, center: 0x31, right: 0x32 };

function full(style: PosStyle | undefined): FullStyle {
  return { ...DEFAULT_STYLE, ...style };
}

/**
 * Receipt text in the printer's code table: the typographic apostrophes and the bullet the receipts
 * may carry become their plain forms first, the rest is Windows-1252 ("?" for what it cannot hold).
 */
export function encodeReceiptText(text: string): Uint8Array {
  return encodeCp1252(text.replace(/[’´]/g, "'").replace(/»/g, '"').replace(/•/g, '.'));
}

/**
 * The ESC/POS commands the receipts are made of, for one job. It remembers the style last sent, so
 * each style command goes out only when it changes, and the global code table, which every text
 * repeats.
 */
export class EscPosGenerator {
  private lastStyle: FullStyle = DEFAULT_STYLE;
  private codeTable: number | null = null;

  constructor(readonly paper: ReceiptPaper) {}

  /** ESC t with the Windows-1252 table; every later text selects it again. */
  setGlobalCodeTable(): Uint8Array {
    this.codeTable = CP1252_TABLE;
    return Uint8Array.of(ESC, 0x74, CP1252_TABLE);
  }

  /** One line of text from the left margin, in its style. */
  text(text: string, style?: PosStyle): Uint8Array {
    return concatBytes([
      Uint8Array.of(ESC, 0x24, 0, 0),
      this.styleCommands(full(style)),
      this.textMode(),
      encodeReceiptText(text),
      Uint8Array.of(LF),
    ]);
  }

  /**
   * Columns side by side, placed by dot position. A text longer than its column's room prints its
   * first part here and the rest in a continuation row of the same widths.
   */
  row(columns: readonly PosColumn[]): Uint8Array {
    const total = columns.reduce((sum, column) => sum + column.width, 0);
    if (columns.some((c) => !Number.isInteger(c.width) || c.width < 1 || c.width > 12) || total !== 12) {
      throw new Error('A row needs column widths from 1 to 12 that add up to 12');
    }
    const parts: Uint8Array[] = [];
    type Cell = PosColumn & { bytes: Uint8Array };
    let pending: Cell[] | null = columns.map((column) => ({
      ...column,
      bytes: encodeReceiptText(column.text),
    }));
    while (pending) {
      let start12 = 0;
      let overflow = false;
      const rests: Uint8Array[] = [];
      for (const column of pending) {
        const style = full(column.style);
        const dots = this.paper.dots;
        const start = start12 === 0 ? 0 : (start12 * dots) / 12 - 1;
        const end = ((start12 + column.width) * dots) / 12 - 1;
        const charDots = CHAR_DOTS * style.width;
        const room = Math.floor((end - 5 - start) / charDots);
        const shown = column.bytes.length > room ? column.bytes.subarray(0, room) : column.bytes;
        const rest = column.bytes.length > room ? column.bytes.subarray(room) : new Uint8Array();
        if (rest.length > 0) overflow = true;
        rests.push(rest);
        let position =
          style.align === 'right'
            ? end - 5 - shown.length * charDots
            : style.align === 'center'
              ? start + (end - 5 - start) / 2 - (shown.length * charDots) / 2
              : start;
        position = Math.round(Math.max(0, position));
        parts.push(
          Uint8Array.of(ESC, 0x24, position & 0xff, (position >> 8) & 0xff),
          this.styleCommands(style),
          this.textMode(),
          shown,
        );
        start12 += column.width;
      }
      parts.push(Uint8Array.of(LF));
      pending = overflow ? pending.map((column, index) => ({ ...column, bytes: rests[index]! })) : null;
    }
    return concatBytes(parts);
  }

  /** A line of "-" across the roll, in the normal left style. */
  hr(): Uint8Array {
    return this.text('-'.repeat(this.paper.chars));
  }

  /** ESC d: feeds n lines (0 to 255). */
  feed(lines = 1): Uint8Array {
    if (!Number.isInteger(lines) || lines < 0 || lines > 255) throw new Error('Feed takes 0 to 255 lines');
    return Uint8Array.of(ESC, 0x64, lines);
  }

  /** Five line feeds to bring the paper past the blade, then a full cut. */
  cut(): Uint8Array {
    return Uint8Array.of(LF, LF, LF, LF, LF, GS, 0x56, 0x30);
  }

  /** A picture as one GS v 0 raster graphic, centred. */
  raster(picture: MonoPicture): Uint8Array {
    const rowBytes = (picture.width + 7) >> 3;
    const data = new Uint8Array(rowBytes * picture.height);
    for (let y = 0; y < picture.height; y++) {
      for (let x = 0; x < picture.width; x++) {
        if (picture.dots[y * picture.width + x]) data[y * rowBytes + (x >> 3)]! |= 0x80 >> (x & 7);
      }
    }
    return concatBytes([
      this.styleCommands({ ...DEFAULT_STYLE, align: 'center' }),
      this.textMode(),
      Uint8Array.of(
        GS,
        0x76,
        0x30,
        0,
        rowBytes & 0xff,
        rowBytes >> 8,
        picture.height & 0xff,
        picture.height >> 8,
      ),
      data,
    ]);
  }

  /** FS . (no Kanji) and the global code table. */
  private textMode(): Uint8Array {
    return this.codeTable === null
      ? Uint8Array.of(FS, 0x2e)
      : Uint8Array.of(FS, 0x2e, ESC, 0x74, this.codeTable);
  }

  private styleCommands(style: FullStyle): Uint8Array {
    const bytes: number[] = [];
    const last = this.lastStyle;
    if (style.align !== last.align) bytes.push(ESC, 0x61, ALIGN_CHAR[style.align]);
    if (style.bold !== last.bold) bytes.push(ESC, 0x45, style.bold ? 1 : 0);
    if (style.height !== last.height || style.width !== last.width) {
      bytes.push(GS, 0x21, style.height - 1 + 16 * (style.width - 1));
    }
    this.lastStyle = style;
    return Uint8Array.from(bytes);
  }
}

export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
