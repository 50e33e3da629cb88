import {
  applyFormatters,
  collapsedAtEnd,
  fillMask,
  maskSlotCount,
  type TextEditingValue,
  type TextInputFormatter,
} from './text-input-formatter';

describe('fillMask', () => {
  it.each([
    ['000-000-0000', '', ''],
    ['000-000-0000', '809', '809'],
    ['000-000-0000', '8095', '809-5'],
    ['000-000-0000', '8095551234', '809-555-1234'],
    ['000-000-0000', '809555123499', '809-555-1234'],
    ['(000) 000', '1', '(1'],
    ['00-000-0000', '99999', '99-999'],
  ])('writes into %p the digits %p as %p', (mask, digits, filled) => {
    expect(fillMask(mask, digits)).toBe(filled);
  });

  it('counts the digit slots of a mask', () => {
    expect(maskSlotCount('000-0000000-0')).toBe(11);
    expect(maskSlotCount('(000) 000')).toBe(6);
  });
});

describe('applyFormatters', () => {
  const upper: TextInputFormatter = {
    formatEditUpdate: (_old, value) => collapsedAtEnd(value.text.toUpperCase()),
  };
  const noDigits: TextInputFormatter = {
    formatEditUpdate: (old, value) => (/[0-9]/.test(value.text) ? old : value),
  };

  it('runs the formatters in order, each on the previous result', () => {
    const old: TextEditingValue = collapsedAtEnd('ab');
    expect(applyFormatters([noDigits, upper], old, collapsedAtEnd('abc'))).toEqual(collapsedAtEnd('ABC'));
    expect(applyFormatters([noDigits, upper], old, collapsedAtEnd('ab1'))).toEqual(collapsedAtEnd('AB'));
    expect(applyFormatters([], old, collapsedAtEnd('x'))).toEqual(collapsedAtEnd('x'));
  });
});
