import { VALUE_EQUALS, valueEquals } from './value-equals';

/** Equal by id alone, whatever its name. */
class Tagged {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  [VALUE_EQUALS](other: Tagged): boolean {
    return this.id === other.id;
  }
}

class Plain {
  constructor(readonly id: string) {}
}

describe('a class that states its own equality', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal on its own terms though a field differs', new Tagged('1', 'a'), new Tagged('1', 'b'), true],
    ['unequal on its own terms though the rest is equal', new Tagged('1', 'a'), new Tagged('2', 'a'), false],
    [
      'inside lists and records, too',
      { list: [new Tagged('1', 'a')] },
      { list: [new Tagged('1', 'z')] },
      true,
    ],
    ['never equal to a value of another class', new Tagged('1', 'a'), new Plain('1'), false],
    ['other classes still compare field by field', new Plain('1'), new Plain('2'), false],
  ])('%s', (_case, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    expect(valueEquals(b, a)).toBe(equal);
  });
});
