import { z } from 'zod';
import { ResponseFormatError } from './api-client';
import {
  calendarDate,
  flag,
  integer,
  jsonObject,
  JsonFormatError,
  lenientInstant,
  lenientText,
  listOf,
  optionalCalendarDate,
  optionalInstant,
  optionalText,
  readJson,
  snakeCaseJson,
  textOr,
  truncatedCount,
} from './json-schema';

const read = (schema: z.ZodType, value: unknown) =>
  readJson(jsonObject({ value: schema }), { value }, 'test');
const absent = Symbol('absent');

describe('field readers', () => {
  test.each<[string, z.ZodType, unknown, unknown]>([
    ['integer 2', integer, 2, 2],
    ['integer 2.0 (the same number after parsing)', integer, 2.0, 2],
    ['optional text missing', optionalText, absent, null],
    ['optional text null', optionalText, null, null],
    ['optional text empty stays empty', optionalText, '', ''],
    ['text with a default, null', textOr('x'), null, 'x'],
    ['flag missing', flag(true), absent, true],
    ['flag given', flag(true), false, false],
    ['count cut toward zero', truncatedCount(0), 2.9, 2],
    ['negative count cut toward zero', truncatedCount(0), -2.9, -2],
    ['count missing', truncatedCount(1), absent, 1],
    [
      'instant with offset',
      optionalInstant,
      '2025-01-02T03:04:05-04:00',
      new Date(Date.UTC(2025, 0, 2, 7, 4, 5)),
    ],
    ['instant missing', optionalInstant, absent, null],
    ['calendar day as written', calendarDate, '2025-03-01', { year: 2025, month: 3, day: 1 }],
    [
      'calendar day of a timestamp, on the device’s clock',
      calendarDate,
      '2025-03-01T12:00:00Z',
      { year: 2025, month: 3, day: 1 },
    ],
    ['calendar day missing', optionalCalendarDate, absent, null],
    ['lenient instant unreadable', lenientInstant, '2025-13-40', null],
    ['lenient instant of another type', lenientInstant, 5, null],
    ['lenient text of another type', lenientText, 5, ''],
    ['list missing', listOf(integer), absent, []],
  ])('%s', (_case, schema, value, expected) => {
    const json = value === absent ? {} : { value };
    expect(readJson(jsonObject({ value: schema }), json, 'test').value).toEqual(expected);
  });

  test.each<[string, z.ZodType, unknown]>([
    ['an integer field holding 2.5', integer, 2.5],
    ['an integer field holding a text', integer, '2'],
    ['an optional text holding a number', optionalText, 5],
    ['a flag holding 0', flag(false), 0],
    ['a count holding a text', truncatedCount(0), '3'],
    ['an instant that is not ISO-8601', optionalInstant, '02/01/2025'],
    ['a calendar day that does not exist', calendarDate, '2025-02-30'],
    ['a calendar day that is not ISO-8601', optionalCalendarDate, '01/03/2025'],
    ['a list holding a text', listOf(integer), 'a'],
  ])('%s fails the read', (_case, schema, value) => {
    expect(() => read(schema, value)).toThrow(JsonFormatError);
  });
});

describe('jsonObject and readJson', () => {
  const Item = jsonObject({ itemName: z.string(), currency: z.string() });
  const Page = jsonObject({ pageItems: listOf(Item), unreadCount: truncatedCount(0) });

  test('fields come from their snake_case keys; other keys are dropped', () => {
    const page = readJson(
      Page,
      { page_items: [{ item_name: 'a', currency: 'DOP', extra: 1 }], unread_count: 3, pageItems: 'x' },
      'page',
    );
    expect(page).toEqual({ pageItems: [{ itemName: 'a', currency: 'DOP' }], unreadCount: 3 });
  });

  test('one element without its required key fails the whole list, naming the key as sent', () => {
    const readPage = () =>
      readJson(Page, { page_items: [{ item_name: 'a', currency: 'DOP' }, { item_name: 'b' }] }, 'page');
    expect(readPage).toThrow(ResponseFormatError);
    expect(readPage).toThrow(expect.objectContaining({ model: 'page', path: 'page_items.1.currency' }));
  });

  test.each([[null], [[{ item_name: 'a', currency: 'DOP' }]], ['text'], [7]])(
    '%p is not an object and fails',
    (json) => {
      expect(() => readJson(Item, json, 'item')).toThrow(JsonFormatError);
    },
  );

  test('snakeCaseJson writes fields back under the keys they are read from', () => {
    const fields = { phone2CountryId: 62, iso2: 'DO', isActive: true };
    expect(snakeCaseJson(fields)).toEqual({ phone2_country_id: 62, iso2: 'DO', is_active: true });
    const back = readJson(
      jsonObject({ phone2CountryId: integer, iso2: z.string(), isActive: z.boolean() }),
      snakeCaseJson(fields),
      'round trip',
    );
    expect(back).toEqual(fields);
  });
});
