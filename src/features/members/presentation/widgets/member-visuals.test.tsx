/*
 * Pins how a member is shown: which two chips they get and in what order, whether each label is
 * readable on its tint, and which letter replaces a missing picture. The chip and initial tests
 * call the functions directly on factory-built members, overriding just the fields a case is
 * about; the avatar test renders. Contrast is measured after blending the colour over white at
 * `CHIP_TINT`, since a ratio needs the opaque colour the eye sees.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { colors } from '@/core/constants/theme';
import { withAlpha } from '@/core/presentation/kit-theme';
import { contrastRatio, overWhite, TEXT_CONTRAST } from '@/test-support/contrast';
import { testMember, testMemberUser } from '@/test-support/member-factories';
import { CHIP_TINT, MemberAvatar, memberChips, memberInitial } from './member-visuals';

describe('memberChips: the role, then blocked, invited or active', () => {
  // The role comes first in each expected pair. An unknown role such as 'admin' ends as "Empleado"
  // because `memberChips` asks just whether the member is the owner.
  test.each([
    [
      'the owner',
      { role: 'owner' },
      [
        ['Dueño', colors.ownerMark],
        ['Activo', colors.primary],
      ],
    ],
    [
      'an active employee',
      {},
      [
        ['Empleado', colors.info],
        ['Activo', colors.primary],
      ],
    ],
    [
      'an invited employee',
      { status: 'invited' },
      [
        ['Empleado', colors.info],
        ['Invitado', colors.warning],
      ],
    ],
    [
      'a blocked employee whose invitation is pending (blocked wins)',
      { status: 'invited', isBlocked: true },
      [
        ['Empleado', colors.info],
        ['Bloqueado', colors.danger],
      ],
    ],
    [
      'a blocked owner',
      { role: 'owner', isBlocked: true },
      [
        ['Dueño', colors.ownerMark],
        ['Bloqueado', colors.danger],
      ],
    ],
    [
      'an unknown role',
      { role: 'admin' },
      [
        ['Empleado', colors.info],
        ['Activo', colors.primary],
      ],
    ],
  ])('%s', (_, changes, chips) => {
    const member = testMember({ userId: 'u-1', ...changes });
    // Leaves `textColor` out of the comparison; the contrast test below covers it.
    expect(memberChips(member).map(({ label, color }) => [label, color])).toEqual(chips);
  });

  // Literal values are needed here: the cases above compare against the same theme constants, so
  // they would still pass if a colour changed.
  test("the chip colours are the design's", () => {
    expect([colors.ownerMark, colors.info, colors.danger, colors.warning, colors.primary]).toEqual([
      '#7C3AED',
      '#3B82F6',
      '#EF4444',
      '#F59E0B',
      '#4EAF5C',
    ]);
  });

  test('every chip label reads at 4.5:1 or more on its own tint', () => {
    const chips = [
      testMember({ userId: 'u-1', role: 'owner' }),
      testMember({ userId: 'u-2', isBlocked: true }),
      testMember({ userId: 'u-3', status: 'invited' }),
      testMember({ userId: 'u-4' }),
    ].flatMap(memberChips);
    // These four members give eight chips with five distinct labels. Checking the set first keeps
    // the loop below from passing while a label goes untested.
    expect(new Set(chips.map(({ label }) => label))).toEqual(
      new Set(['Dueño', 'Empleado', 'Bloqueado', 'Invitado', 'Activo']),
    );
    for (const { label, color, textColor } of chips) {
      // The label is part of the compared pair so that a failure names the chip.
      expect([label, contrastRatio(textColor, overWhite(color, CHIP_TINT)) >= TEXT_CONTRAST]).toEqual([
        label,
        true,
      ]);
    }
  });
});

describe('memberInitial', () => {
  // The last case needs splitting by code point: '𝒜' takes two UTF-16 units, and indexing the
  // string directly would return half of it. Spaces alone trim to nothing, hence '?'.
  test.each([
    ['the full name first', { firstName: 'josé', lastName: 'Peña', email: 'x@y.z' }, 'J'],
    ['the e-mail without a name', { email: '  ana@tarvio.app' }, 'A'],
    ['a last name alone', { lastName: 'ñúñez' }, 'Ñ'],
    ['neither name nor e-mail', {}, '?'],
    ['only spaces', { email: '   ' }, '?'],
    ['a letter outside the basic plane kept whole', { firstName: '𝒜na' }, '𝒜'],
  ])('%s', (_, changes, initial) => {
    expect(memberInitial(testMemberUser(changes))).toBe(initial);
  });
});

test('without a picture the avatar shows the initial at 0.4 of its size, readable on its green tint', async () => {
  await render(<MemberAvatar user={testMemberUser({ firstName: 'María' })} size={50} />);
  // Without this option the queries skip elements hidden from accessibility, and the picture has
  // an empty `alt`.
  const hidden = { includeHiddenElements: true };
  const letter = screen.getByText('M', hidden);
  // 0.4 × 50 = 20.
  expect(letter).toHaveStyle({ fontSize: 20 });
  const circle = StyleSheet.flatten(screen.getByTestId('member-initial', hidden).props.style);
  expect(circle.backgroundColor).toBe(withAlpha(colors.primary, CHIP_TINT));
  const ink = StyleSheet.flatten(letter.props.style).color as string;
  expect(contrastRatio(ink, overWhite(colors.primary, CHIP_TINT))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
});
