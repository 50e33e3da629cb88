/*
 * Checks the exact ESC/POS bytes that the print service produces for a header, a logo, a signature
 * block and a whole receipt. Expected output is built as hex text from small pieces and compared
 * with the composer's bytes, so a changed, missing or reordered command shows up as a string
 * difference. Pictures come from stub sources or from a real API client over a fake fetch, and
 * whole jobs go to a recording link instead of a printer. The whole-receipt tests run on fake
 * timers and start from cleared storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { encode as encodePng } from 'fast-png';
import { ApiClient, type FetchLike } from '@/core/network/api-client';
import { RECEIPT_FLAGS, type ReceiptFlags } from '@/core/services/receipt-options';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import { ThermalReceiptConfigService } from '@/core/services/thermal-receipt-config-service';
import { testOrganization } from '@/test-support/factories';
import { PrintCancelToken, ThermalPrintResult } from '../domain/print-job';
import { RecordingPrinterLink } from './bluetooth/recording-printer-link';
import { encodeCp1252 } from './escpos/cp1252';
import { EscPosGenerator, receiptPaper } from './escpos/escpos-generator';
import { ReceiptComposer, ThermalPrintService, type PictureSource } from './thermal-print-service';

/**
 * Two digits for each byte and a space between them, so 10 becomes "0a" and a run of bytes can be
 * searched for as a substring.
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
const POS0 = '1b 24 00 00';
const TEXT_MODE = '1c 2e 1b 74 10';
/** One text command: margin, the style commands given, the code table, the text, LF. */
const line = (style: string, text: string) =>
  [POS0, style, TEXT_MODE, hex(encodeCp1252(text)), '0a'].filter(Boolean).join(' ');

const printer = { name: 'MTP-II', address: 'AA:BB', isBle: false, paperSize: 'mm58' };

const organization = testOrganization({
  commercialName: 'Préstamos Ñandú',
  slogan: 'Tu aliado',
  rnc: '131-12345-6',
  phone: '8095551234',
  phoneCountryId: 0,
  phone2: '',
  email: 'caja@nandu.do',
  website: 'nandu.do',
  address: 'Calle 5 #12',
  cityName: 'Santiago',
  stateName: 'Santiago',
  logoUrl: '',
});

/**
 * Built from the flag list itself, so a flag added there is switched on here too.
 */
const ALL_ON = Object.fromEntries(RECEIPT_FLAGS.map((flag) => [flag, true])) as ReceiptFlags;

const noPictures: PictureSource = { downloadBytesAuth: jest.fn(async () => new Uint8Array()) };

/**
 * Centred, bold and double height. The composer sends a style command only when the style changes,
 * so the expected line after the name must switch bold and height off, while centring simply
 * carries on.
 */
const NAME = line('1b 61 31 1b 45 01 1d 21 01', 'Préstamos Ñandú');
/**
 * On 58 mm paper the rule is 32 dashes. It goes back to left alignment, the one style still to
 * undo once a data line has followed the name.
 */
const RULE_58 = line('1b 61 30', '-'.repeat(32));
/** The rule right after the name: the bold and the double height go too. */
const RULE_AFTER_NAME = line('1b 61 30 1b 45 00 1d 21 00', '-'.repeat(32));

/**
 * Returns the header's bytes as hex. The code table command goes in first, as it does in a full
 * print job, so expected strings start with "1b 74 10".
 */
async function header(org = organization, options = ALL_ON, pictures: PictureSource = noPictures) {
  const receipt = new ReceiptComposer(new EscPosGenerator(receiptPaper('mm58')), () => {});
  receipt.add(receipt.generator.setGlobalCodeTable());
  await new ThermalPrintService({ link: new RecordingPrinterLink() }).addHeader(
    receipt,
    pictures,
    org,
    options,
  );
  return hex(receipt.bytes());
}

describe('the receipt header', () => {
  it('heads the receipt with the name and every datum its option shows, in the printed order', async () => {
    // Only the slogan, the first line after the name, carries style commands. The empty second
    // phone gives no line at all.
    expect(await header()).toBe(
      [
        '1b 74 10',
        NAME,
        line('1b 45 00 1d 21 00', 'Tu aliado'),
        line('', 'RNC: 131-12345-6'),
        line('', 'Tel: 8095551234'),
        line('', 'caja@nandu.do'),
        line('', 'nandu.do'),
        line('', 'Calle 5 #12'),
        line('', 'Santiago, Santiago'),
        RULE_58,
      ].join(' '),
    );
  });

  it('leaves out what its option hides', async () => {
    const bytes = await header(organization, {
      ...ALL_ON,
      showSlogan: false,
      showPhone: false,
      showLocation: false,
    });
    expect(bytes).not.toContain(hex(encodeCp1252('Tu aliado')));
    expect(bytes).not.toContain(hex(encodeCp1252('Tel: ')));
    expect(bytes).not.toContain(hex(encodeCp1252('Santiago')));
    // Shows that the header was really written; the three absences above would also hold for empty
    // output.
    expect(bytes).toContain(hex(encodeCp1252('RNC: 131-12345-6')));
  });

  it('prints only the name and the rule for an organization without data', async () => {
    const bare = testOrganization({ commercialName: 'Préstamos Ñandú', cityName: null, stateName: null });
    expect(await header(bare)).toBe(['1b 74 10', NAME, RULE_AFTER_NAME].join(' '));
  });

  it('prints a state without its city alone, without a comma', async () => {
    const bytes = await header(testOrganization({ commercialName: 'Préstamos Ñandú', stateName: 'La Vega' }));
    // The text sits directly between the text mode and the line feed, so a stray comma or space
    // would break the match.
    expect(bytes).toContain(line('1b 45 00 1d 21 00', 'La Vega'));
  });

  it('prints what Windows-1252 holds of a name and "?" for the rest, rather than failing', async () => {
    const bytes = await header(
      testOrganization({ commercialName: 'Crédito “Rápido” — 😀', stateName: null }),
    );
    // The curly quotes (0x93, 0x94), the dash (0x97) and the "?" (0x3f) are given as plain byte
    // values, so these expectations do not lean on the encoder being checked.
    expect(bytes).toContain(
      hex(
        Uint8Array.from([
          ...encodeCp1252('Crédito '),
          0x93,
          ...encodeCp1252('Rápido'),
          0x94,
          0x20,
          0x97,
          0x20,
          0x3f,
        ]),
      ),
    );
  });
});

describe('the logo', () => {
  // The visible points are top right and bottom left, so a mirrored picture would give different
  // bytes.
  const transparentLogo = encodePng({
    width: 2,
    height: 2,
    channels: 4,
    depth: 8,
    // Clear black, then opaque pale yellow: as a signature's, every opaque point prints as ink.
    data: Uint8Array.of(0, 0, 0, 0, 255, 220, 0, 255, 255, 220, 0, 255, 0, 0, 0, 0),
  });
  const withLogo = testOrganization({ commercialName: 'Préstamos Ñandú', logoUrl: '/files/logo.png' });
  const source = (download: PictureSource['downloadBytesAuth']): PictureSource => ({
    downloadBytesAuth: jest.fn(download),
  });

  it('fetches nothing when the address is empty', async () => {
    const pictures = source(async () => transparentLogo);
    await header(testOrganization({ logoUrl: '' }), ALL_ON, pictures);
    expect(pictures.downloadBytesAuth).not.toHaveBeenCalled();
  });

  it('adds the logo at 200 dots in bands, its see-through parts as paper, then one line', async () => {
    const bytes = await header(
      withLogo,
      ALL_ON,
      source(async () => transparentLogo),
    );
    // 2 × 2 scaled to 200 × 200: the left half of the top rows is paper, the right half prints.
    const top = ['00'.repeat(12), '0f', 'ff'.repeat(12)].join('').match(/../g)!.join(' ');
    // Raster header: 0x19 is 25 bytes a row, and 25 × 8 gives the 200 dots. The height is the
    // band's row count, and 200 rows split into 96 + 96 + 8.
    const band = (rows: number) => `1d 76 30 00 19 00 ${rows.toString(16).padStart(2, '0')} 00`;
    // The first row is 12 empty bytes (96 dots), then 0f (4 blank, 4 printed), then 12 full bytes,
    // so ink starts at dot 100 of 200.
    expect(bytes.startsWith(`1b 74 10 1b 61 31 ${TEXT_MODE} ${band(96)} ${top}`)).toBe(true);
    expect(bytes).toContain(`${TEXT_MODE} ${band(96)} `);
    expect(bytes).toContain(`${TEXT_MODE} ${band(8)} `);
    // The name comes without a centring command here, because the logo has already set it.
    expect(bytes).toContain(`1b 64 01 ${POS0} 1b 45 01 1d 21 01 ${TEXT_MODE}`);
  });

  it('skips a logo it cannot fetch without the line, and feeds the line for bytes it cannot read', async () => {
    const missing = await header(
      withLogo,
      ALL_ON,
      source(() => Promise.reject(new Error('404'))),
    );
    expect(missing.startsWith(`1b 74 10 ${NAME}`)).toBe(true);
    // The download succeeds this time, so the line feed stays although no picture can be drawn. In
    // both cases the header goes on with the name, which now has to set the centring itself.
    const unreadable = await header(
      withLogo,
      ALL_ON,
      source(async () => new TextEncoder().encode('<html>')),
    );
    expect(unreadable.startsWith(`1b 74 10 1b 64 01 ${NAME}`)).toBe(true);
  });

  it('asks for it with the token only on the back-end itself', async () => {
    const sent: Array<[string, string | undefined]> = [];
    const fetchImpl: FetchLike = async (url, init) => {
      sent.push([url, (init.headers as Record<string, string>).Authorization]);
      return {
        status: 200,
        type: 'basic',
        headers: new Headers(),
        // The slice gives a buffer that holds exactly the PNG's bytes; the buffer behind a view
        // may be larger.
        arrayBuffer: async () => transparentLogo.slice().buffer,
        text: async () => '',
      } as unknown as Response;
    };
    const storage = new SecureStorageService(new MemorySecureStore());
    await storage.saveAccessToken('tok');
    const api = new ApiClient('https://api.tarvio.test/api', storage, fetchImpl);
    // A foreign host, a full address on the back-end and a relative path. The last is joined to
    // the base address with its "/api" part kept, and so gets the token as well.
    for (const logoUrl of [
      'https://storage.example/logos/1.png',
      'https://api.tarvio.test/api/files/1.png',
      '/files/2.png',
    ]) {
      await header(testOrganization({ logoUrl }), ALL_ON, api);
    }
    expect(sent).toEqual([
      ['https://storage.example/logos/1.png', undefined],
      ['https://api.tarvio.test/api/files/1.png', 'Bearer tok'],
      ['https://api.tarvio.test/api/files/2.png', 'Bearer tok'],
    ]);
  });
});

describe('a signature block', () => {
  it('feeds two lines, prints the picture by its ink, then the line, the name and the role', async () => {
    // A pale stroke over the left half of a transparent sheet, as the signature pad saves it.
    const data = new Uint8Array(32);
    // Eight points of four bytes make 32. The first four are set to an opaque pale grey, and the
    // rest stay zero, which is fully transparent.
    for (let x = 0; x < 4; x++) data.set([220, 220, 220, 255], x * 4);
    const stroke = encodePng({ width: 8, height: 1, channels: 4, depth: 8, data });
    const receipt = new ReceiptComposer(new EscPosGenerator(receiptPaper('mm58')), () => {});
    receipt.add(receipt.generator.setGlobalCodeTable());
    const pictures: PictureSource = { downloadBytesAuth: jest.fn(async () => stroke) };
    const service = new ThermalPrintService({ link: new RecordingPrinterLink() });
    await service.signature(receipt, pictures, 'Ana Peña', 'Cliente', 'https://x/s.png');
    const bytes = hex(receipt.bytes());
    // 160 dots (20 bytes) by 20 rows; each row prints its left half.
    const row = `${'ff '.repeat(10)}${'00 '.repeat(10)}`.trim();
    const raster = `1b 61 31 ${TEXT_MODE} 1d 76 30 00 14 00 14 00 ${Array(20).fill(row).join(' ')}`;
    // No style commands are expected on these lines, since the picture has already centred the
    // block.
    const lines = [line('', '_'.repeat(20)), line('', 'Ana Peña'), line('', 'Cliente')].join(' ');
    expect(bytes).toBe(`1b 74 10 1b 64 02 ${raster} ${lines}`);
  });

  it('is only the line, the name and the role without a picture', async () => {
    const receipt = new ReceiptComposer(new EscPosGenerator(receiptPaper('mm58')), () => {});
    const pictures: PictureSource = { downloadBytesAuth: jest.fn() };
    await new ThermalPrintService({ link: new RecordingPrinterLink() }).signature(
      receipt,
      pictures,
      'Ana',
      'Cliente',
      '',
    );
    expect(pictures.downloadBytesAuth).not.toHaveBeenCalled();
    // Without a picture, the line of underscores (0x5f) brings the centring. No global code table
    // was set on this composer, so the text follows "1c 2e" directly, without "1b 74 10".
    expect(hex(receipt.bytes()).startsWith('1b 64 02 1b 24 00 00 1b 61 31 1c 2e 5f')).toBe(true);
  });
});

describe('a whole receipt', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
  });
  afterEach(() => {
    // Pending timers are run before the real clock returns, so none is left over for the next
    // test.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  it('sends the code table, the header with the saved options, the body, three lines and the cut', async () => {
    // The print job below is not given any options, so it has to read these saved ones. Its
    // organization does have a slogan and an RNC, and their absence from the output proves that
    // the saved flags were applied.
    await new ThermalReceiptConfigService().cacheFromOrg({
      ...organization,
      ...ALL_ON,
      showSlogan: false,
      showRnc: false,
    });
    const link = new RecordingPrinterLink({ devices: [{ name: 'MTP-II', address: 'AA:BB' }] });
    // Kept as a promise and not awaited yet: with fake timers, a wait inside the job ends only
    // when the clock is moved forward below.
    const run = new ThermalPrintService({ link, log: () => {} }).printReceipt({
      apiClient: noPictures,
      organization: testOrganization({
        commercialName: 'Préstamos Ñandú',
        slogan: 'Tu aliado',
        rnc: '1',
        stateName: null,
      }),
      config: printer,
      token: new PrintCancelToken(),
      building: 'loan receipt',
      body: (receipt) => receipt.section('PRÉSTAMO'),
    });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await run).toBe(ThermalPrintResult.success);
    // The whole receipt reaches the link as a single entry, with the feed and the cut at its end.
    expect(link.sent.map(hex)).toEqual([
      [
        '1b 74 10',
        NAME,
        RULE_AFTER_NAME,
        line('1b 45 01', 'PRÉSTAMO'),
        '1b 64 03',
        '0a 0a 0a 0a 0a 1d 56 30',
      ].join(' '),
    ]);
  });

  it('ends with an error and sends nothing when building fails', async () => {
    const link = new RecordingPrinterLink({ devices: [{ name: 'MTP-II', address: 'AA:BB' }] });
    const result = await new ThermalPrintService({ link, log: () => {} }).printReceipt({
      apiClient: noPictures,
      organization,
      config: printer,
      token: new PrintCancelToken(),
      building: 'loan receipt',
      // A lone column of width 7 does not fill the row, and building it fails.
      body: (receipt) => receipt.row([{ text: 'x', width: 7 }]),
    });
    // The failure comes back as a result, not as a rejected promise. The empty call list shows
    // that the receipt is built before the link is used at all.
    expect(result).toBe(ThermalPrintResult.error);
    expect(link.calls).toEqual([]);
  });
});
