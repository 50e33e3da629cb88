import { JsonFormatError } from '@/core/network/json-schema';
import { localDate, localDateOf } from '@/core/utils/format';
import { valueEquals } from '@/core/utils/value-equals';
import { collectionJson, testCollection } from '@/test-support/collection-factories';
import { CollectionModel } from './collection-model';

// Run under TZ=UTC and TZ=America/Santo_Domingo: a bare due date is local midnight in both.

describe('reading a collection', () => {
  it('keeps every field of a full element', () => {
    const collection = CollectionModel.fromJson(
      collectionJson({ client_photo_url: 'https://cdn.tarvio.app/c1.jpg', paid_amount: 250.5 }),
    );
    expect({ ...collection }).toEqual({
      installmentId: 'inst-1',
      loanId: 'loan-1',
      clientName: 'María Rodríguez',
      clientDocumentType: 'cedula',
      clientDocumentNumber: '001-0000001-7',
      clientPhotoUrl: 'https://cdn.tarvio.app/c1.jpg',
      number: 1,
      dueDate: new Date(2025, 2, 5),
      amount: 1000,
      paidAmount: 250.5,
      status: 'pending',
    });
    expect('clientId' in collection).toBe(false);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a name with blanks around it is trimmed',
      { client_name: '  Ana Pérez \n' },
      { clientName: 'Ana Pérez' },
    ],
    ['a null name is empty', { client_name: null }, { clientName: '' }],
    [
      'missing client texts are empty',
      { client_name: undefined, client_document_type: undefined, client_document_number: null },
      { clientName: '', clientDocumentType: '', clientDocumentNumber: '' },
    ],
    ['an empty photo address is none', { client_photo_url: '' }, { clientPhotoUrl: null }],
    ['a missing photo address is none', { client_photo_url: undefined }, { clientPhotoUrl: null }],
    ['a missing paid amount is 0', { paid_amount: undefined }, { paidAmount: 0 }],
    ['a null paid amount is 0', { paid_amount: null }, { paidAmount: 0 }],
    ['a whole amount reads as a number', { amount: 150 }, { amount: 150 }],
  ])('%s', (_case, changes, expected) => {
    expect(testCollection(changes)).toMatchObject(expected);
  });

  it.each([
    ['pending', 'pending'],
    ['partial', 'partial'],
    ['paid', 'paid'],
    ['late', 'late'],
    ['PAID', 'pending'],
    ['Late', 'pending'],
    ['overdue', 'pending'],
    ['', 'pending'],
  ])('the status "%s" reads as %s', (text, status) => {
    expect(testCollection({ status: text }).status).toBe(status);
  });

  it.each<[string, string, Date]>([
    ['a bare date is local midnight of that day', '2025-03-05', new Date(2025, 2, 5)],
    [
      'a local date-time is that time on the device clock',
      '2025-03-05T09:30:00',
      new Date(2025, 2, 5, 9, 30),
    ],
    [
      'a date-time with an offset is that instant',
      '2025-03-05T12:00:00-04:00',
      new Date(Date.UTC(2025, 2, 5, 16)),
    ],
  ])('the due date: %s', (_case, text, instant) => {
    expect(testCollection({ due_date: text }).dueDate).toEqual(instant);
  });

  it('the due day of a bare date is that very day, never the one before', () => {
    expect(testCollection({ due_date: '2025-03-01' }).dueDay).toEqual(localDate(2025, 3, 1));
    expect(testCollection({ due_date: '2025-01-01' }).dueDay).toEqual(localDate(2025, 1, 1));
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no installment id', { installment_id: undefined }, 'installment_id'],
    ['a numeric loan id', { loan_id: 7 }, 'loan_id'],
    ['no client id', { client_id: undefined }, 'client_id'],
    ['a null client id', { client_id: null }, 'client_id'],
    ['a fractional number', { number: 1.5 }, 'number'],
    ['a number written as text', { number: '1' }, 'number'],
    ['no amount', { amount: undefined }, 'amount'],
    ['an amount written as text', { amount: '100' }, 'amount'],
    ['a paid amount written as text', { paid_amount: '10' }, 'paid_amount'],
    ['no due date', { due_date: undefined }, 'due_date'],
    ['a due date that is not a date', { due_date: '05/03/2025' }, 'due_date'],
    ['a day that does not exist', { due_date: '2025-02-30' }, 'due_date'],
    ['no status', { status: null }, 'status'],
    ['a numeric client name', { client_name: 12 }, 'client_name'],
  ])('%s fails the read naming the key', (_case, changes, key) => {
    expect(() => testCollection(changes)).toThrow(JsonFormatError);
    expect(() => testCollection(changes)).toThrow(`"${key}"`);
  });
});

describe('reading the list answer', () => {
  it('keeps the order of the array', () => {
    const list = CollectionModel.listFromJson({
      collections: [collectionJson({ installment_id: 'b' }), collectionJson({ installment_id: 'a' })],
    });
    expect(list.map((c) => c.installmentId)).toEqual(['b', 'a']);
  });

  it.each([
    ['an empty object', {}],
    ['null collections', { collections: null }],
    ['an empty array', { collections: [] }],
  ])('%s is an empty list', (_case, json) => {
    expect(CollectionModel.listFromJson(json)).toEqual([]);
  });

  it.each([
    ['collections that are not an array', { collections: { 0: collectionJson() } }, 'collections'],
    ['one element that is not an object', { collections: [collectionJson(), 'x'] }, 'collections.1'],
    [
      'one element without its amount',
      { collections: [collectionJson(), collectionJson({ amount: null })] },
      'collections.1.amount',
    ],
  ])('%s fails the whole list', (_case, json, key) => {
    expect(() => CollectionModel.listFromJson(json)).toThrow(`"${key}"`);
  });
});

describe('equality', () => {
  const base = { paid_amount: 40, status: 'partial' };
  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'another amount, name, document, photo, number and due date',
      {
        amount: 999,
        client_name: 'Otro',
        client_document_number: 'X',
        client_photo_url: 'u',
        number: 9,
        due_date: '2026-01-01',
        loan_id: 'loan-9',
      },
      true,
    ],
    ['another installment', { installment_id: 'inst-2' }, false],
    ['another status', { status: 'late' }, false],
    ['another paid amount', { paid_amount: 41 }, false],
  ])('with %s: equal %p', (_case, changes, equal) => {
    expect(valueEquals(testCollection(base), testCollection({ ...base, ...changes }))).toBe(equal);
  });
});

describe('isOverdue', () => {
  const today = new Date(2025, 2, 5, 23, 59);

  it.each<[string, string, string, boolean]>([
    ['pending', 'yesterday', '2025-03-04', true],
    ['partial', 'yesterday', '2025-03-04', true],
    ['late', 'last month', '2025-02-28', true],
    ['paid', 'last year', '2024-03-05', false],
    ['pending', 'today', '2025-03-05', false],
    ['late', 'today', '2025-03-05', false],
    ['pending', 'tomorrow', '2025-03-06', false],
    ['pending', 'earlier today by the clock', '2025-03-05T00:01:00', false],
  ])('a %s collection due %s: %p', (status, _when, due, overdue) => {
    expect(testCollection({ status, due_date: due }).isOverdue(today)).toBe(overdue);
  });

  it('compares calendar days, not instants: one minute past midnight it is still today', () => {
    const justAfterMidnight = new Date(2025, 2, 5, 0, 1);
    expect(testCollection({ due_date: '2025-03-05' }).isOverdue(justAfterMidnight)).toBe(false);
    expect(testCollection({ due_date: '2025-03-04' }).isOverdue(justAfterMidnight)).toBe(true);
    expect(localDateOf(justAfterMidnight)).toEqual(localDate(2025, 3, 5));
  });
});
