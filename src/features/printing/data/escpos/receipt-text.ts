import { cp1252Char } from './cp1252';
import type { PosAlign, ReceiptPaper } from './escpos-generator';

/** What stands for a picture (logo, signature) in the text of a receipt. */
export const PICTURE_TEXT = '[imagen]';

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;
const CHAR_DOTS = 12;

interface Segment {
  column: number;
  text: string;
}

/**
 * A receipt's bytes as the lines the printer would print, one character per column at normal size:
 * text placed at its dot position, a line that starts at the margin centred or right-aligned as its
 * alignment says, too-long lines wrapped, feeds as empty lines, each picture as "[imagen]". It reads
 * exactly the commands the receipts are made of; anything else is skipped.
 */
export function receiptText(bytes: Uint8Array, paper: ReceiptPaper): string[] {
  const lines: string[] = [];
  let align: PosAlign = 'left';
  let widthFactor = 1;
  let column = 0;
  let segments: Segment[] = [];
  let current: Segment | null = null;
  let lineAlign: PosAlign = 'left';
  let lineWidthFactor = 1;

  const endLine = () => {
    lines.push(...layLine(segments, lineAlign, lineWidthFactor, paper.chars));
    segments = [];
    current = null;
  };

  let i = 0;
  while (i < bytes.length) {
    const byte = bytes[i]!;
    if (byte === ESC) {
      const command = bytes[i + 1];
      if (command === 0x24) {
        column = Math.round((bytes[i + 2]! + bytes[i + 3]! * 256) / CHAR_DOTS);
        current = null;
        i += 4;
      } else if (command === 0x61) {
        align = bytes[i + 2] === 0x31 ? 'center' : bytes[i + 2] === 0x32 ? 'right' : 'left';
        i += 3;
      } else if (command === 0x64) {
        if (segments.length > 0) endLine();
        for (let n = 0; n < bytes[i + 2]!; n++) lines.push('');
        i += 3;
      } else {
        // ESC t n (code table), ESC E n (bold): nothing to show.
        i += 3;
      }
    } else if (byte === GS) {
      const command = bytes[i + 1];
      if (command === 0x21) {
        widthFactor = (bytes[i + 2]! >> 4) + 1;
        i += 3;
      } else if (command === 0x76) {
        const rowBytes = bytes[i + 4]! + bytes[i + 5]! * 256;
        const rows = bytes[i + 6]! + bytes[i + 7]! * 256;
        // A picture goes out in bands: one stand-in for all of them.
        if (lines.at(-1) !== centre(PICTURE_TEXT, paper.chars)) lines.push(centre(PICTURE_TEXT, paper.chars));
        i += 8 + rowBytes * rows;
      } else {
        // GS V 0: the cut.
        i += 3;
      }
    } else if (byte === FS) {
      i += 2;
    } else if (byte === LF) {
      if (segments.length > 0) endLine();
      else lines.push('');
      column = 0;
      i += 1;
    } else {
      if (!current) {
        current = { column, text: '' };
        if (segments.length === 0) {
          lineAlign = align;
          lineWidthFactor = widthFactor;
        }
        segments.push(current);
      }
      current.text += cp1252Char(byte);
      i += 1;
    }
  }
  if (segments.length > 0) endLine();
  return lines;
}

function centre(text: string, chars: number): string {
  return ' '.repeat(Math.max(0, Math.floor((chars - text.length) / 2))) + text;
}

function layLine(segments: Segment[], align: PosAlign, widthFactor: number, chars: number): string[] {
  if (segments.length === 1 && segments[0]!.column === 0) {
    const room = Math.floor(chars / widthFactor);
    const text = segments[0]!.text;
    const parts: string[] = [];
    for (let at = 0; at < Math.max(1, text.length); at += room) parts.push(text.slice(at, at + room));
    return parts.map((part) => {
      const width = part.length * widthFactor;
      if (align === 'center') return ' '.repeat(Math.max(0, Math.floor((chars - width) / 2))) + part;
      if (align === 'right') return ' '.repeat(Math.max(0, chars - width)) + part;
      return part;
    });
  }
  let line = '';
  for (const segment of segments) {
    line = line.padEnd(segment.column, ' ');
    line = line.slice(0, segment.column) + segment.text;
  }
  return [line.trimEnd()];
}
