/*
 * Builds loan, payment and settlement receipts with the real print service and compares them in
 * two ways. `bytesOf` gives the exact printer commands as hex, which pins positions, styles and
 * feeds; `linesOf` reads the same bytes back as text, for tests that care about wording. The
 * helpers `line`, `row` and `signature` spell out the expected commands. Style commands appear
 * just where the style changes, so each expectation depends on the state the one before it left
 * behind. Downloads fail, so the blocks print without pictures.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { localDate } from '@/core/utils/format';
import { testOrganization } from '@/test-support/factories';
import { testInstallment, testLoan, testPayment, weeklyInstallments } from '@/test-support/loan-factories';
import { LoanExpense } from '@/features/loans';
import { PrintCancelToken } from '../../domain/print-job';
import type { PaymentReceiptInput, SettlementReceipt } from '../../domain/receipt-inputs';
import { RecordingPrinterLink } from '../bluetooth/recording-printer-link';
import { encodeCp1252 } from '../escpos/cp1252';
import { receiptPaper } from '../escpos/escpos-generator';
import { receiptText } from '../escpos/receipt-text';
import { ThermalPrintService, type ReceiptRequest, type ReceiptRun } from '../thermal-print-service';

/**
 * Two digits a byte, so that 10 reads "0a" and the strings line up.
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
/**
 * FS . and then ESC t 16, the code table; the expected bytes carry them before each text.
 */
const TM = '1c 2e 1b 74 10';
/**
 * ESC $ takes the position in dots with the low byte first: 474 is 0x1da and gives "1b 24 da 01".
 */
const at = (dots: number) => `1b 24 ${hex(Uint8Array.of(dots & 0xff, dots >> 8))}`;
/**
 * One byte a character, so accents do not shift the lengths the positions are worked out from.
 */
const text = (value: string) => hex(encodeCp1252(value));
/** A text command: margin, the style commands that change, the code table, the text, LF. */
const line = (style: string, value: string) =>
  [at(0), style, TM, text(value), '0a'].filter(Boolean).join(' ');
/** A row: each cell its position, its style commands, the code table and its text; then LF. */
const row = (...cells: Array<[number, string, string]>) =>
  [
    ...cells.map(([dots, style, value]) => [at(dots), style, TM, text(value)].filter(Boolean).join(' ')),
    '0a',
  ].join(' ');
/**
 * The tail of each receipt: a feed of three lines, five line feeds, then GS V 0, the cut.
 */
const END = '1b 64 03 0a 0a 0a 0a 0a 1d 56 30';
/** A signature block without a picture; the first of a receipt turns to the centre. */
const signature = (name: string, role: string, style = '') =>
  ['1b 64 02', line(style, '_'.repeat(20)), line('', name), line('', role)].join(' ');

const organization = testOrganization({ commercialName: 'Préstamos Ana' });
/**
 * The code table once for the whole receipt, then the name centred, bold and in double height; the
 * size byte 01 leaves the width alone.
 */
const HEADER = ['1b 74 10', line('1b 61 31 1b 45 01 1d 21 01', 'Préstamos Ana')].join(' ');
/**
 * Sets alignment, weight and size back to normal, as it follows the large name. Later rules in the
 * expectations are plain `line` calls, since less has to be undone there.
 */
const rule = (chars: number) => line('1b 61 30 1b 45 00 1d 21 00', '-'.repeat(chars));

/**
 * `chars` is the characters in a line and `twelfth` the dots in a twelfth of it. The numbers are
 * equal because a character is 12 dots wide: 32 × 12 = 384 dots, and 384 / 12 = 32.
 */
const PAPERS = {
  mm58: { chars: 32, twelfth: 32 },
  mm80: { chars: 48, twelfth: 48 },
} as const;
/** Where a right-aligned text of `length` characters starts in the column that ends the line. */
const rightEnd = (paper: keyof typeof PAPERS, length: number) => PAPERS[paper].twelfth * 12 - 6 - length * 12;
/** Where a column starts after `twelfths` twelfths of the line. */
const colStart = (paper: keyof typeof PAPERS, twelfths: number) => PAPERS[paper].twelfth * twelfths - 1;

/**
 * A new service and link for each receipt, so tests share no printer state; the log is silenced.
 */
function service() {
  return new ThermalPrintService({ link: new RecordingPrinterLink(), log: () => {} });
}

function request(paperSize: string, downloads: string[] = []): ReceiptRequest {
  return {
    apiClient: {
      // Notes the address and then fails, so a test can see which signatures were asked for while
      // the receipt is still built, without pictures.
      downloadBytesAuth: async (url: string) => {
        downloads.push(url);
        throw new Error('404');
      },
    },
    organization,
    config: { name: 'MTP-II', address: 'AA:BB', isBle: false, paperSize },
    token: new PrintCancelToken(),
  };
}

async function bytesOf(run: ReceiptRun) {
  return hex(await service().buildReceipt(run));
}

/**
 * `paperSize` sets the line length the bytes are read back with; the paper the receipt is built
 * for is set in the request.
 */
async function linesOf(run: ReceiptRun, paperSize = 'mm58') {
  return receiptText(await service().buildReceipt(run), receiptPaper(paperSize));
}

// Empties the stored data, so nothing kept by one test reaches the next.
beforeEach(() => AsyncStorage.clear());

describe('the loan receipt', () => {
  // Installments in reverse order make the test fail if the receipt stops sorting, and 14 is one
  // more than it prints. The guarantor adds the third signature.
  const withGuarantor = testLoan({
    installments: weeklyInstallments(14).reverse(),
    guarantorId: 'g-1',
    guarantorFirstName: 'Pedro',
    guarantorLastName: 'Gil',
  });

  it.each(['mm58', 'mm80'] as const)(
    'is byte for byte the loan, its terms, 13 installments sorted, the rest summed up and three signatures on %s',
    async (paper) => {
      const { chars } = PAPERS[paper];
      // The start of an eight-character amount such as "1,100.00": 384 − 6 − 96 = 282 dots on 58
      // mm, 576 − 6 − 96 = 474 on 80 mm.
      const amount = rightEnd(paper, 8);
      // The date column begins after two twelfths: dot 63 on 58 mm, dot 95 on 80 mm.
      const due = colStart(paper, 2);
      // The row before ends with a right-aligned amount, so each row begins by turning back to the
      // left. On 80 mm the date column is 5 × 48 = 240 dots, 20 characters, and the 14 of the date
      // fit.
      const installment = (n: number, day: string) => {
        const date = `Lun ${day}`;
        if (paper === 'mm80') {
          return row([0, '1b 61 30', String(n)], [due, '', date], [amount, '1b 61 32', '1,100.00']);
        }
        // 58 mm: the day is two characters longer than its column and goes on under it.
        return [
          row([0, '1b 61 30', String(n)], [due, '', date.slice(0, 12)], [amount, '1b 61 32', '1,100.00']),
          row([0, '1b 61 30', ''], [due, '', date.slice(12)], [rightEnd(paper, 0), '1b 61 32', '']),
        ].join(' ');
      };
      // The first 13 Mondays; the fourteenth installment shows up just in the "... y 1 cuota más"
      // line.
      const days = [
        '04/03/2024',
        '11/03/2024',
        '18/03/2024',
        '25/03/2024',
        '01/04/2024',
        '08/04/2024',
        '15/04/2024',
        '22/04/2024',
        '29/04/2024',
        '06/05/2024',
        '13/05/2024',
        '20/05/2024',
        '27/05/2024',
      ];
      // "Cuotas: 10" is the loan's own count and not the length of its list, which is 14 here. The
      // first installment row also ends the bold of the table heading, which `replace` adds to its
      // commands.
      expect(await bytesOf(service().loanReceipt(request(paper), withGuarantor))).toBe(
        [
          HEADER,
          rule(chars),
          line('1b 61 31 1b 45 01', 'PRÉSTAMO'),
          line('1b 45 00', 'No. loan-1'),
          line('', 'Lun 26/02/2024'),
          line('1b 61 30', '-'.repeat(chars)),
          line('1b 45 01', 'CLIENTE'),
          line('1b 45 00', 'Nombre: Ana Peña'),
          line('', 'Documento: CEDULA 001-0000001-1'),
          '1b 64 01',
          line('1b 45 01', 'DETALLE DEL PRÉSTAMO'),
          line('1b 45 00', 'Monto: DOP 10,000.00'),
          line('', 'Total a pagar: DOP 11,000.00'),
          line('', 'Saldo pendiente: DOP 11,000.00'),
          line('', 'Interés: 10.00% fijo total'),
          line('', 'Frecuencia: Semanal'),
          line('', 'Cuotas: 10'),
          line('', 'Primer pago: Lun 04/03/2024'),
          line('', 'Último pago: Lun 06/05/2024'),
          line('', 'Estado: Activo'),
          '1b 64 01',
          line('1b 45 01', 'CUOTAS'),
          row([0, '', 'No'], [due, '', 'Vence'], [rightEnd(paper, 5), '1b 61 32', 'Monto']),
          installment(1, days[0]!).replace('1b 61 30', '1b 61 30 1b 45 00'),
          ...days.slice(1).map((day, index) => installment(index + 2, day)),
          line('1b 61 31', '... y 1 cuota más'),
          '1b 64 01',
          line('1b 61 30', '-'.repeat(chars)),
          signature('Ana Peña', 'Deudor', '1b 61 31'),
          signature('Préstamos Ana', 'Acreedor'),
          signature('Pedro Gil', 'Garante'),
          END,
        ].join(' '),
      );
    },
  );

  it('prints two signature blocks without a guarantor, and fetches each signature it has', async () => {
    const downloads: string[] = [];
    // One signature has an address and the other an empty one, which must not be fetched.
    const loan = testLoan({ clientSignatureUrl: '/files/c.png', userSignatureUrl: '' });
    const lines = await linesOf(service().loanReceipt(request('mm58', downloads), loan));
    // A row of 20 underscores stands for one signature block.
    expect(lines.filter((l) => l.includes('_'.repeat(20)))).toHaveLength(2);
    expect(lines.map((l) => l.trim()).filter((l) => ['Deudor', 'Acreedor', 'Garante'].includes(l))).toEqual([
      'Deudor',
      'Acreedor',
    ]);
    expect(downloads).toEqual(['/files/c.png']);
  });

  it.each([
    [13, null],
    [14, '... y 1 cuota más'],
    [20, '... y 7 cuotas más'],
  ])('of %i installments prints at most 13 and sums up the rest', async (count, more) => {
    const lines = await linesOf(
      service().loanReceipt(request('mm80'), testLoan({ installments: weeklyInstallments(count) })),
    );
    // Installment rows are told by a blank followed by "1,100.00" at the line's end, which the
    // total of "DOP 11,000.00" does not match.
    expect(lines.filter((l) => / 1,100\.00$/.test(l))).toHaveLength(Math.min(count, 13));
    // Both words are needed, since "cuota" alone could match other text; no such line gives null,
    // as expected for 13.
    expect(lines.find((l) => l.includes('cuota') && l.includes('más'))?.trim() ?? null).toBe(more);
  });

  // Each case changes the net amount of a loan of 10,000. Expenses of 500 leave 9,500; a renewal
  // with 6,000 handed over paid off 4,000. In the last case the difference is 0.004, less than
  // half a cent, so neither the renewal nor the hand-over line is printed.
  it.each([
    ['no expenses and no renewal', {}, []],
    [
      'expenses',
      {
        expenses: [new LoanExpense({ id: 'e', title: 'Legal', amount: 500, description: null })],
        netAmount: 9500,
      },
      ['Gastos: DOP 500.00', 'Monto a entregar: DOP 9,500.00'],
    ],
    [
      'a renewal',
      { renewedFromLoanId: 'loan-0', netAmount: 6000 },
      ['Capital pendiente (renov.): DOP 4,000.00', 'Monto a entregar: DOP 6,000.00'],
    ],
    ['a renewal that paid off nothing', { renewedFromLoanId: 'loan-0', netAmount: 9999.996 }, []],
  ])('with %s prints the matching hand-over lines', async (_case, changes, expected) => {
    const lines = await linesOf(service().loanReceipt(request('mm80'), testLoan(changes)), 'mm80');
    expect(lines.filter((l) => /^(Gastos|Capital pendiente|Monto a entregar)/.test(l))).toEqual(expected);
  });

  it('reads its terms: period, frequency, late fee, status and the organization currency', async () => {
    const lines = await linesOf(
      service().loanReceipt(
        request('mm80'),
        testLoan({
          currency: null,
          ratePeriod: 'monthly',
          frequency: 'biweekly_15_end',
          lateFeePercentage: 5,
          status: 'late',
          clientDocumentType: null,
        }),
      ),
      'mm80',
    );
    // Looks for these lines among the others, in no particular order. The frequency has no label
    // and prints as its key, the missing currency becomes the organization's DOP, and the document
    // number stands without a type.
    expect(lines).toEqual(
      expect.arrayContaining([
        'Monto: DOP 10,000.00',
        'Interés: 10.00% mensual',
        'Frecuencia: biweekly_15_end',
        'Mora: 5.00%',
        'Estado: Atrasado',
        'Documento: 001-0000001-1',
      ]),
    );
  });
});

describe('the payment receipt', () => {
  // 200 of this installment's 1,100 is already paid, which gives the balance of 900.00 in the
  // tests below.
  const loan = testLoan({ installments: [testInstallment({ paidAmount: 200 })] });
  // `input` is spread last, so a test can replace the loan, payment or currency, even with null.
  const run = (input: Partial<PaymentReceiptInput>, paper = 'mm58') =>
    service().paymentReceipt(request(paper), { currency: null, loan, payment: testPayment(), ...input });

  it.each(['mm58', 'mm80'] as const)(
    'is byte for byte the amount in large type, its split and two signatures on %s',
    async (paper) => {
      const { chars } = PAPERS[paper];
      // The fee of 100 leaves 1,000 of the 1,100 as capital, while the balance stays 900 because
      // the loan already counts this payment. "1d 21 11" doubles width and height. The heading
      // after it turns off the size but sends no bold command, as bold is already on.
      expect(await bytesOf(run({ payment: testPayment({ lateFeePaid: 100 }) }, paper))).toBe(
        [
          HEADER,
          rule(chars),
          line('1b 61 31 1b 45 01', 'RECIBO DE PAGO'),
          line('1b 45 00', 'No. p-1'),
          line('', 'Lun 04/03/2024'),
          line('1b 61 30', '-'.repeat(chars)),
          line('1b 61 31', 'MONTO PAGADO'),
          line('1b 45 01 1d 21 11', 'DOP 1,100.00'),
          '1b 64 01',
          line('1b 61 30 1d 21 00', 'DETALLE DEL PAGO'),
          line('1b 45 00', 'Fecha de pago: Lun 04/03/2024'),
          line('', 'Capital: DOP 1,000.00'),
          line('', 'Mora: DOP 100.00'),
          line('', 'Cuota No. 1 de 10'),
          line('', 'Saldo de la cuota: DOP 900.00'),
          line('', 'Recibido por: Luis'),
          '1b 64 01',
          line('1b 45 01', 'CLIENTE'),
          line('1b 45 00', 'Nombre: Ana Peña'),
          line('', 'Documento: CEDULA 001-0000001-1'),
          '1b 64 01',
          line('', '-'.repeat(chars)),
          signature('Ana Peña', 'Cliente', '1b 61 31'),
          signature('Luis', 'Agente'),
          END,
        ].join(' '),
      );
    },
  );

  // The same payment of 900 under both readings: the loan's 200 stands as it is and leaves 900, or
  // becomes 200 + 900 = 1,100 and leaves nothing.
  it.each([
    ['held by the loan after the payment', false, 'Saldo de la cuota: DOP 900.00'],
    ['read before the payment, taking this one off', true, 'Saldo de la cuota: DOP 0.00'],
  ])('shows the installment balance %s', async (_case, loanBeforePayment, expected) => {
    const lines = await linesOf(run({ loanBeforePayment, payment: testPayment({ amountPaid: 900 }) }));
    expect(lines).toContain(expected);
  });

  // The limits of the detail section. Capital does not go below zero when the fee of 80 exceeds
  // the 50 paid, nor does the balance when 1,500 was paid on 1,100. An unknown installment drops
  // its two lines, and a null collector drops "Recibido por".
  it.each([
    [
      'no late fee',
      { payment: testPayment() },
      [
        'Fecha de pago: Lun 04/03/2024',
        'Cuota No. 1 de 10',
        'Saldo de la cuota: DOP 900.00',
        'Recibido por: Luis',
      ],
    ],
    [
      'a late fee above the amount',
      { payment: testPayment({ amountPaid: 50, lateFeePaid: 80 }) },
      [
        'Fecha de pago: Lun 04/03/2024',
        'Capital: DOP 0.00',
        'Mora: DOP 80.00',
        'Cuota No. 1 de 10',
        'Saldo de la cuota: DOP 900.00',
        'Recibido por: Luis',
      ],
    ],
    [
      'an installment the loan lacks',
      { payment: testPayment({ installmentId: 'x' }) },
      ['Fecha de pago: Lun 04/03/2024', 'Recibido por: Luis'],
    ],
    [
      'an overpaid installment',
      { loan: testLoan({ installments: [testInstallment({ paidAmount: 1500 })] }) },
      [
        'Fecha de pago: Lun 04/03/2024',
        'Cuota No. 1 de 10',
        'Saldo de la cuota: DOP 0.00',
        'Recibido por: Luis',
      ],
    ],
    [
      'no loan nor collector, in the given currency',
      { loan: null, currency: 'USD', payment: testPayment({ collectorName: null }) },
      ['Fecha de pago: Lun 04/03/2024'],
    ],
  ])('with %s details what applies', async (_case, input, details) => {
    const lines = (await linesOf(run(input))).map((l) => l.trim());
    const from = lines.indexOf('DETALLE DEL PAGO') + 1;
    // Takes the lines from the heading to the next empty one, which is the feed closing the
    // section. The whole list is compared, so an extra line or a changed order fails too.
    expect(lines.slice(from, lines.indexOf('', from))).toEqual(details);
  });

  it('without a loan has no client section and names the blocks "Cliente" and "Agente"', async () => {
    const lines = (await linesOf(run({ loan: null, payment: testPayment({ collectorName: '' }) }))).map((l) =>
      l.trim(),
    );
    expect(lines).not.toContain('CLIENTE');
    // Each word appears twice because it stands both as the name and as the role under it. The
    // empty collector name is treated like a missing one.
    expect(lines.filter((l) => l === 'Cliente' || l === 'Agente')).toEqual([
      'Cliente',
      'Cliente',
      'Agente',
      'Agente',
    ]);
  });
});

describe('the settlement receipt', () => {
  // A shift whose figures agree: 1,000 + 1,500 − 500 = 2,000 expected, and 1,987.50 counted gives
  // −12.50. `Date` counts months from zero, so month 2 is March. One movement has no category and
  // one has, to show both ways of naming it.
  const shift: SettlementReceipt = {
    walletName: 'Caja principal',
    currency: 'DOP',
    from: localDate(2024, 3, 5),
    to: localDate(2024, 3, 6),
    openingBalance: 1000,
    closingBalance: 2000,
    totalIn: 1500,
    totalOut: 500,
    totals: [
      { type: 'deposit', label: 'Depósitos', total: 1500, count: 2, credit: true },
      { type: 'withdraw', label: 'Retiros', total: 500, count: 1, credit: false },
    ],
    movements: [
      {
        typeKey: 'deposit',
        amount: 1500,
        categoryName: null,
        createdAt: new Date('2024-03-05T12:00:00Z'),
      },
      {
        typeKey: 'withdraw',
        amount: 500,
        categoryName: 'Gasolina',
        createdAt: new Date('2024-03-06T09:30:00Z'),
      },
    ],
    shiftStatus: 'closed',
    openedAt: new Date(2024, 2, 5, 8, 5),
    closedAt: new Date(2024, 2, 6, 18, 40),
    expectedBalance: 2000,
    countedBalance: 1987.5,
    difference: -12.5,
    openedByName: 'Luis',
    closedByName: 'Marta',
    destinationWalletName: null,
  };
  // Fields given here replace those of `shift` whole, so a new `movements` or `totals` list is not
  // merged with the old one.
  const run = (settlement: Partial<SettlementReceipt>, paper = 'mm58') =>
    service().settlementReceipt(request(paper), { ...shift, ...settlement });

  it.each(['mm58', 'mm80'] as const)(
    'is byte for byte a closed shift with its difference and movements on %s',
    async (paper) => {
      const { chars } = PAPERS[paper];
      // The amount's own length sets where it starts, so that it ends at the right margin: the
      // nine characters of "+1,500.00" start at 384 − 6 − 108 = 270 on 58 mm.
      const detail = (label: string, amount: string) =>
        row([0, '1b 61 30', label], [rightEnd(paper, amount.length), '1b 61 32', amount]);
      // The `replace` calls mark where the weight changes: "Inicio" ends the heading's bold and is
      // already on the left, and "Esperado" turns bold on. It then stays on through the table
      // heading until the first movement row ends it. The movement without a category takes the
      // label of its total, "Depósitos".
      expect(await bytesOf(run({}, paper))).toBe(
        [
          HEADER,
          rule(chars),
          line('1b 61 31 1b 45 01', 'CUADRE DE TURNO'),
          line('1b 45 00', 'Caja principal'),
          line('', '05/03/2024 - 06/03/2024'),
          line('', 'Abierto por: Luis'),
          line('', 'Apertura: 05/03/2024 08:05'),
          line('', 'Cerrado por: Marta'),
          line('', 'Cierre: 06/03/2024 18:40'),
          line('1b 61 30', '-'.repeat(chars)),
          line('1b 45 01', 'DETALLE'),
          detail('Inicio', '1,000.00').replace('1b 61 30', '1b 45 00'),
          detail('Depósitos (2)', '+1,500.00'),
          detail('Retiros (1)', '-500.00'),
          detail('Entradas', '+1,500.00'),
          detail('Salidas', '-500.00'),
          detail('Esperado', 'DOP 2,000.00').replace('1b 61 30', '1b 61 30 1b 45 01'),
          detail('Contado', 'DOP 1,987.50'),
          detail('Falta', '-DOP 12.50'),
          '1b 64 01',
          line('1b 61 30', 'MOVIMIENTOS'),
          row([0, '', 'Fecha'], [colStart(paper, 4), '', 'Tipo'], [rightEnd(paper, 5), '1b 61 32', 'Monto']),
          row(
            [0, '1b 61 30 1b 45 00', '05/03'],
            [colStart(paper, 4), '', 'Depósitos'],
            [rightEnd(paper, 9), '1b 61 32', '+1,500.00'],
          ),
          row(
            [0, '1b 61 30', '06/03'],
            [colStart(paper, 4), '', 'Gasolina'],
            [rightEnd(paper, 7), '1b 61 32', '-500.00'],
          ),
          '1b 64 01',
          END,
        ].join(' '),
      );
    },
  );

  // The sign of the difference picks the word, and the sign is printed before the currency; zero
  // has none.
  it.each([
    [0, 'Cuadrado', 'DOP 0.00'],
    [12.5, 'Sobra', '+DOP 12.50'],
    [-12.5, 'Falta', '-DOP 12.50'],
  ])('prints a difference of %d as "%s"', async (difference, label, value) => {
    const lines = await linesOf(run({ difference }), 'mm58');
    // Runs of blanks are squeezed, so the check does not depend on how far the amount stands from
    // its label.
    expect(lines.find((l) => l.startsWith(label))?.replace(/ +/g, ' ')).toBe(`${label} ${value}`);
  });

  it('signs each movement and each total by the way its kind moves the money: in "+", out and unknown "-"', async () => {
    // "bonus" is left out of the totals below, so its movement has no label or direction to take:
    // it prints as its key and with "-".
    const kinds: Array<[string, string, string]> = [
      ['deposit', 'Depósito', '+'],
      ['withdraw', 'Retiro', '-'],
      ['transfer_in', 'Recibida', '+'],
      ['transfer_out', 'Enviada', '-'],
      ['loan_repayment', 'Cobro', '+'],
      ['loan_disbursement', 'Préstamo', '-'],
      ['expense', 'Gasto', '-'],
      ['bonus', 'bonus', '-'],
    ];
    // Movement amounts run from 1,000 to 1,007, which makes each line distinct and ties it to its
    // place in `kinds`.
    const lines = await linesOf(
      run({
        totals: kinds
          .filter(([type]) => type !== 'bonus')
          .map(([type, label, sign]) => ({ type, label, total: 10, count: 1, credit: sign === '+' })),
        movements: kinds.map(([typeKey], index) => ({
          typeKey,
          amount: 1000 + index,
          categoryName: null,
          createdAt: new Date('2024-03-05T16:00:00Z'),
        })),
      }),
      'mm80',
    );
    const squeezed = lines.map((l) => l.replace(/ +/g, ' '));
    // The blank after "05/03" keeps to the movement rows, as the period line goes on with "/2024".
    // Comparing whole lists also checks that the movements keep their order.
    expect(squeezed.filter((l) => l.startsWith('05/03 '))).toEqual(
      kinds.map(([, label, sign], index) => `05/03 ${label} ${sign}1,00${index}.00`),
    );
    // The totals are all 10.00, an ending none of the movement amounts has.
    expect(squeezed.filter((l) => l.endsWith('10.00'))).toEqual(
      kinds.filter(([type]) => type !== 'bonus').map(([, label, sign]) => `${label} (1) ${sign}10.00`),
    );
  });

  it('prints a wallet settlement without shift data with "Apertura", a bold "Cierre" and no movements', async () => {
    const lines = await linesOf(
      run({
        shiftStatus: null,
        expectedBalance: null,
        countedBalance: null,
        difference: null,
        movements: [],
      }),
      'mm58',
    );
    // The null shift status gives the receipt its other title.
    expect(lines.map((l) => l.trim())).toContain('CUADRE DE BILLETERA');
    // Joined into one text, so a single pattern proves that none of the shift lines or the
    // movements heading is there.
    expect(lines.join('\n')).not.toMatch(/Abierto por|Cerrado por|Esperado|MOVIMIENTOS/);
    // The opening balance prints without a currency and the closing one with it.
    expect(lines.filter((l) => /^(Apertura|Cierre)/.test(l)).map((l) => l.replace(/ +/g, ' '))).toEqual([
      'Apertura 1,000.00',
      'Cierre DOP 2,000.00',
    ]);
  });

  // Two totals share the type "deposit", and the later label, "Caja", names the movement. An empty
  // category counts as none, and "fee" has no total, so its key is printed and its amount is
  // signed "-".
  it('prints "Esperado" with the closing balance when the shift has none, and names movements by total or key', async () => {
    const lines = await linesOf(
      run({
        expectedBalance: null,
        countedBalance: null,
        difference: null,
        destinationWalletName: 'Banco',
        totals: [
          { type: 'deposit', label: 'Depósitos', total: 1, count: 1, credit: true },
          { type: 'deposit', label: 'Caja', total: 1, count: 1, credit: true },
        ],
        movements: [
          {
            typeKey: 'deposit',
            amount: 5,
            categoryName: '',
            createdAt: new Date('2024-03-05T12:00:00Z'),
          },
          {
            typeKey: 'fee',
            amount: 5,
            categoryName: null,
            createdAt: new Date('2024-03-05T12:00:00Z'),
          },
        ],
      }),
      'mm80',
    );
    const squeezed = lines.map((l) => l.replace(/ +/g, ' '));
    // "Esperado" falls back to the closing balance of 2,000 from `shift`, and the destination
    // wallet adds the "Movido a" line.
    expect(squeezed).toEqual(
      expect.arrayContaining([
        'Esperado DOP 2,000.00',
        'Movido a Banco',
        '05/03 Caja +5.00',
        '05/03 fee -5.00',
      ]),
    );
  });
});
