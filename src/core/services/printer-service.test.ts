import AsyncStorage from '@react-native-async-storage/async-storage';
import { PRINTER_KEYS, PrinterPaperSize, PrinterService, type PrinterPreferences } from './printer-service';

beforeEach(() => AsyncStorage.clear());

const printer = { name: 'MTP-II', address: '66:22:B1:0C:7E:01', isBle: false, paperSize: 'mm80' };

describe('the saved printer', () => {
  it('is kept across services and read back whole', async () => {
    await new PrinterService().saveConfig(printer);
    expect(await new PrinterService().getConfig()).toEqual(printer);
  });

  it.each([
    ['only a name', { [PRINTER_KEYS.name]: 'MTP-II' }],
    ['only an address', { [PRINTER_KEYS.address]: '66:22:B1:0C:7E:01' }],
  ])('is none with %s stored', async (_case, stored) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    expect(await new PrinterService().getConfig()).toBeNull();
  });

  it('reads a missing kind as classic and a missing paper as 58 mm', async () => {
    await AsyncStorage.multiSet([
      [PRINTER_KEYS.name, 'MTP-II'],
      [PRINTER_KEYS.address, 'AA'],
    ]);
    expect(await new PrinterService().getConfig()).toEqual({
      name: 'MTP-II',
      address: 'AA',
      isBle: false,
      paperSize: 'mm58',
    });
  });

  it('writes and removes its four keys in order, each step after the last', async () => {
    const steps: string[] = [];
    const preferences: PrinterPreferences = {
      getItem: async () => null,
      setItem: async (key, value) => {
        await Promise.resolve();
        steps.push(`set ${key}=${value}`);
      },
      removeItem: async (key) => {
        steps.push(`remove ${key}`);
      },
    };
    const service = new PrinterService(preferences);
    await service.saveConfig({ ...printer, isBle: true });
    await service.clearConfig();
    expect(steps).toEqual([
      'set printer_device_name=MTP-II',
      'set printer_address=66:22:B1:0C:7E:01',
      'set printer_is_ble=true',
      'set printer_paper_size=mm80',
      'remove printer_device_name',
      'remove printer_address',
      'remove printer_is_ble',
      'remove printer_paper_size',
    ]);
  });
});

it.each([
  ['mm80', '80 mm'],
  ['mm58', '58 mm'],
  ['', '58 mm'],
  ['grande', '58 mm'],
])('the paper %j shows as %s', (size, label) => {
  expect(PrinterPaperSize.label(size)).toBe(label);
});
