/*
 * Checks the rules behind the categories page and its form without rendering anything: when a
 * category can be added, what keeps the form from being sent, what is sent and which subtitle is
 * shown. States and categories are built directly, so no cubit or request is involved.
 */
import { testCategory } from '@/test-support/expense-factories';
import { CategoriesError, CategoriesLoaded, CategoriesLoading } from '../cubit/expense-cubits';
import {
  CategoryFormMessages,
  canAddCategory,
  categoryFormProblem,
  categoryRequest,
  categorySubtitle,
} from './category-rules';

/**
 * Only the length of the list matters to the rule; the ids merely differ from one another.
 */
const loaded = (count: number) =>
  new CategoriesLoaded(Array.from({ length: count }, (_, n) => testCategory({ id: `cat-${n}` })));

describe('the new-category action', () => {
  // The limit is tested on both sides: 49 leaves room for one more, 50 does not. A state without a
  // list gives no count, so the owner is refused there too.
  it.each([
    ['the owner with 49 categories', loaded(49), true, true],
    ['the owner with 50 categories', loaded(50), true, false],
    ['the owner while loading', new CategoriesLoading(), true, false],
    ['the owner after a failed load', new CategoriesError('Sin conexión'), true, false],
    ['a member who is not the owner', loaded(0), false, false],
  ])('%s', (_case, state, isOwner, shown) => {
    expect(canAddCategory(state, isOwner)).toBe(shown);
  });
});

describe('the category form', () => {
  // Valid as it stands, though untrimmed; each case below overrides only the fields it names.
  const values = { name: ' Peajes ', description: '  ', icon: 'car', isActive: true };

  it.each([
    [
      'no name and no icon',
      { name: '  ', icon: null },
      { nameError: CategoryFormMessages.name, toast: CategoryFormMessages.icon },
    ],
    ['a name but no icon', { icon: null }, { nameError: null, toast: CategoryFormMessages.icon }],
    ['an icon but a name of spaces', { name: '   ' }, { nameError: CategoryFormMessages.name, toast: null }],
    ['an edited category whose icon is empty', { icon: '' }, null],
  ])('%s', (_case, changes, problem) => {
    // An empty icon passes because only null means that nothing was chosen.
    expect(categoryFormProblem({ ...values, ...changes })).toEqual(problem);
  });

  it('sends the name trimmed and a description of spaces as none', () => {
    expect(categoryRequest(values)).toEqual({
      name: 'Peajes',
      description: null,
      icon: 'car',
      isActive: true,
    });
  });

  it('shows the description under the name, else whether the category is active', () => {
    // Inactive on purpose: the description wins over the status.
    expect(categorySubtitle(testCategory({ description: 'Gasolina', isActive: false }))).toBe('Gasolina');
    expect(categorySubtitle(testCategory({ description: null, isActive: false }))).toBe('Inactiva');
    expect(categorySubtitle(testCategory({ description: null, isActive: true }))).toBe('Activa');
  });
});
