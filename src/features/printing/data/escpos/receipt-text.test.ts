/*
 * Checks the reading of receipt bytes back into text lines. `render` lets a test write with the
 * real generator, puts the code table command in front and hands the joined bytes to `receiptText`
 * with the same paper, so writer and reader are tested as a pair.
 */
import { concatBytes, EscPosGenerator, receiptPaper } from './escpos-generator';
import { PICTURE_TEXT, receiptText } from './receipt-text';

function render(paperSize: string, write: (pos: EscPosGenerator) => Uint8Array[]) {
  const generator = new EscPosGenerator(receiptPaper(paperSize));
  return receiptText(concatBytes([generator.setGlobalCodeTable(), ...write(generator)]), generator.paper);
}

describe('the text of a receipt', () => {
  it.each([
    ['mm58', 32],
    ['mm80', 48],
  ])('lays lines and columns out as the %s paper prints them', (paper, chars) => {
    const lines = render(paper, (pos) => [
      pos.text('PRÉSTAMO', { align: 'center', bold: true }),
      pos.text('Monto: DOP 1.00'),
      pos.row([
        { text: 'Esperado', width: 7 },
        { text: 'DOP 2,000.00', width: 5, style: { align: 'right' } },
      ]),
      pos.hr(),
      pos.feed(2),
      pos.text('fin', { align: 'right' }),
    ]);
    expect(lines).toEqual([
      `${' '.repeat((chars - 8) / 2)}PRÉSTAMO`,
      'Monto: DOP 1.00',
      `Esperado${' '.repeat(chars - 8 - 12)}DOP 2,000.00`,
      '-'.repeat(chars),
      '',
      '',
      `${' '.repeat(chars - 3)}fin`,
    ]);
  });

  it('puts continuation rows under their column, wraps long lines, and counts double width', () => {
    const lines = render('mm58', (pos) => [
      pos.row([
        { text: '1', width: 2 },
        { text: 'Lun 04/03/2024', width: 5 },
        { text: '1,100.00', width: 5, style: { align: 'right' } },
      ]),
      pos.text('Capital pendiente (renov.): DOP 4,000.00'),
      pos.text('DOP 1,100.00', { align: 'center', bold: true, height: 2, width: 2 }),
    ]);
    // The second column starts at dot 63, and 63 / 12 rounds to column 5, where the rest of the
    // date goes on. Long text is cut at exactly 32 characters, even after a blank. Double width
    // makes 12 characters fill 24 columns, leaving (32 − 24) / 2 = 4 blanks.
    expect(lines).toEqual([
      '1    Lun 04/03/20       1,100.00',
      '     24',
      'Capital pendiente (renov.): DOP ',
      '4,000.00',
      '    DOP 1,100.00',
    ]);
  });

  it('shows a picture sent in bands as one stand-in, centred', () => {
    const band = { width: 8, height: 1, dots: [true, false, true, false, true, false, true, false] };
    const lines = render('mm58', (pos) => [pos.raster(band), pos.raster(band), pos.feed(1)]);
    expect(lines).toEqual([`${' '.repeat(12)}${PICTURE_TEXT}`, '']);
  });
});
