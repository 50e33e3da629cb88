import { createRouteBody, updateRouteBody } from '../../data/datasources/route-remote-data-source';
import {
  createRequestOf,
  hasRouteChanges,
  updateRequestOf,
  validateRouteName,
  type RouteFormValues,
} from './route-form-rules';

const values = (changes: Partial<RouteFormValues> = {}): RouteFormValues => ({
  name: 'Zona Norte',
  description: 'Sector norte',
  day: 'monday',
  isActive: true,
  ...changes,
});

describe('the name', () => {
  it.each([
    ['empty', '', 'El nombre es requerido'],
    ['only spaces', '   ', 'El nombre es requerido'],
    ['one letter', 'A', null],
    ['200 characters', 'a'.repeat(200), null],
    ['200 characters between spaces', `  ${'a'.repeat(200)}  `, null],
    ['201 characters', 'a'.repeat(201), 'Máximo 200 caracteres'],
  ])('%s', (_case, text, error) => {
    expect(validateRouteName(text)).toBe(error);
  });
});

describe('changes of an edited route', () => {
  const initial = values();
  it.each<[string, Partial<RouteFormValues>, boolean]>([
    ['nothing', {}, false],
    ['the same name between spaces', { name: '  Zona Norte ' }, false],
    ['the same description between spaces', { description: ' Sector norte ' }, false],
    ['another name', { name: 'Zona Sur' }, true],
    ['the description removed', { description: '' }, true],
    ['the day removed', { day: null }, true],
    ['another day', { day: 'friday' }, true],
    ['switched off', { isActive: false }, true],
  ])('%s', (_case, changes, expected) => {
    expect(hasRouteChanges(values(changes), initial)).toBe(expected);
  });

  it('a name received with spaces counts as changed once trimmed: the stored name is kept as received', () => {
    expect(hasRouteChanges(values({ name: ' Zona ' }), values({ name: ' Zona ' }))).toBe(true);
  });

  it('a new route always has something to save', () => {
    expect(hasRouteChanges(values({ name: '' }), null)).toBe(true);
  });
});

describe('the request bodies', () => {
  it.each<[string, Partial<RouteFormValues>, Record<string, unknown>]>([
    ['a name only', { name: ' Centro ', description: '  ', day: null }, { name: 'Centro' }],
    [
      'every value',
      { name: 'Zona Norte ', description: ' Sector norte ', day: 'friday' },
      { name: 'Zona Norte', description: 'Sector norte', day_of_week: 'friday' },
    ],
  ])('creating with %s', (_case, changes, body) => {
    expect(createRouteBody(createRequestOf(values(changes)))).toStrictEqual(body);
  });

  it.each<[string, Partial<RouteFormValues>, Record<string, unknown>]>([
    [
      'the day and description removed',
      { day: null, description: '   ', isActive: false },
      { name: 'Zona Norte', description: null, day_of_week: null, is_active: false },
    ],
    [
      'everything kept',
      {},
      { name: 'Zona Norte', description: 'Sector norte', day_of_week: 'monday', is_active: true },
    ],
  ])('an edit with %s', (_case, changes, body) => {
    expect(updateRouteBody(updateRequestOf(values(changes)))).toStrictEqual(body);
  });
});
