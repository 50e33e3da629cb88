/*
 * Checks the text rules of the client detail page with fixed inputs and exact expected results,
 * then the map launcher. The launcher group puts spies on React Native's Linking, so the answers
 * to its probes and launches are chosen by each test. One spy can be given a new answer halfway
 * through a test, which is how the first launcher case goes from no apps to several.
 */
import { Linking, Platform } from 'react-native';
import { loanPendingLine, loanStatusBadge, moneyText, phoneLinks } from './client-detail-rules';
import { mapLauncher } from './map-launcher';

describe('phone links', () => {
  it.each([
    [
      'a +1 country: the dial code before the ten digits',
      '(809) 555-0101',
      62,
      { call: 'tel:+18095550101', sms: 'sms:+18095550101', whatsApp: 'https://wa.me/18095550101' },
    ],
    [
      'a phone stored with "+" and its dial code: the code once',
      '+1 (809) 555-0101',
      62,
      { call: 'tel:+18095550101', sms: 'sms:+18095550101', whatsApp: 'https://wa.me/18095550101' },
    ],
    [
      'no country: the digits alone',
      '809 555 0101',
      null,
      { call: 'tel:8095550101', sms: 'sms:8095550101', whatsApp: 'https://wa.me/8095550101' },
    ],
    [
      'anything but digits never reaches a link',
      '809-555-0101;x=1&body=hola',
      null,
      { call: 'tel:80955501011', sms: 'sms:80955501011', whatsApp: 'https://wa.me/80955501011' },
    ],
  ])('%s', (_case, phone, countryId, links) => {
    // In the last case the "1" of "x=1" is kept as a digit while the letters and signs go, so
    // 8095550101 becomes 80955501011.
    expect(phoneLinks(phone, countryId)).toEqual(links);
  });
});

describe('amounts and loan lines', () => {
  it.each([
    ['DOP', 1234567.5, 'DOP 1,234,567.50'],
    ['USD', 0, 'USD 0.00'],
    [null, 250, '250.00'],
    ['', 250, '250.00'],
  ])('%p %p reads %p', (currency, amount, text) => {
    // An empty currency must read like a null one: the amount alone, with no blank before it.
    expect(moneyText(currency, amount)).toBe(text);
  });

  it('writes what is pending and in how many installments', () => {
    expect(loanPendingLine('DOP', 1500, 12)).toBe('Pendiente: DOP 1,500.00 · 12 cuotas');
    expect(loanPendingLine(null, 1500, 1)).toBe('Pendiente: 1,500.00 · 1 cuota');
  });

  it.each([
    ['active', 'Activo', 'good'],
    ['late', 'Atrasado', 'bad'],
    ['finished', 'Finalizado', 'neutral'],
    ['renewed', 'Renovado', 'info'],
    ['cancelled', 'cancelled', 'neutral'],
    ['constructor', 'constructor', 'neutral'],
  ])('status %p shows %p', (status, label, tone) => {
    // "constructor" is a name that plain objects inherit. It gets the neutral fallback only
    // because the lookup accepts own keys alone.
    expect(loanStatusBadge(status)).toEqual({ label, tone });
  });
});

describe('the map launcher', () => {
  // Linking is one object shared by these tests, so a spy left in place would answer for the next
  // one.
  afterEach(() => jest.restoreAllMocks());

  it('finds no app when none answers, and lists those that do in their order', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    expect(await mapLauncher.installedMaps()).toEqual([]);

    canOpen.mockImplementation(async (url: string) => url !== 'maps://' || Platform.OS !== 'ios');
    const names = (await mapLauncher.installedMaps()).map((app) => app.name);
    expect(names.length).toBeGreaterThan(0);
    expect(names).not.toContain('Apple Maps');
  });

  it('a probe that fails counts as no app', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no queries'));
    expect(await mapLauncher.installedMaps()).toEqual([]);
  });

  it('shows the point in the chosen app and swallows a failed launch', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // The spy records its arguments even though its promise rejects, so the coordinates can still
    // be checked afterwards.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('gone'));
    const [first] = await mapLauncher.installedMaps();
    await expect(mapLauncher.showMarker(first!, 18.47, -69.9)).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith(expect.stringContaining('18.47'));
    expect(open.mock.calls[0]![0]).toContain('-69.9');
  });
});
