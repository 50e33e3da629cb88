/*
 * Exercises the form and button controls through what a user would see or do: taps, typed text,
 * labels, colours and the disabled state. Buttons are rendered with and without a callback, since
 * the callback decides whether they are enabled. Text field tests that depend on edits go through
 * a small owner component that holds the value, so each edit makes the full trip through the field
 * and back in as a prop.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { getAnimatedStyle as readAnimatedStyle } from 'react-native-reanimated';
import { Wallet } from 'lucide-react-native';
import { ThousandsInputFormatter } from '@/core/utils/format';
import { colors } from '@/core/constants/theme';
import { kitColors } from '../kit-theme';
import { VeltoButton, VeltoGhostButton, VeltoIconButton, VeltoOutlineButton } from './velto-buttons';
import { VeltoOptionRow } from './velto-option-row';
import { VeltoPressable } from './velto-pressable';
import { VeltoShimmerList } from './velto-shimmer';
import { VeltoTextField, type VeltoTextFieldProps } from './velto-text-field';

// Reanimated's published types describe the web stub of this helper (no argument); Jest runs the
// native one, which reads a component's current animated style.
const getAnimatedStyle = readAnimatedStyle as unknown as (component: {
  props: Record<string, unknown>;
}) => Record<string, unknown>;

/**
 * The strict comparison makes a button with no accessibility state, or no `disabled` entry in it,
 * count as enabled.
 */
const isDisabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

describe('buttons', () => {
  it('a VeltoButton with a callback but the disabled flag set ignores taps and is drawn disabled', async () => {
    // A callback alone would enable the button, so passing one here shows that the flag wins over
    // it.
    const onPress = jest.fn();
    await render(
      <VeltoButton onPress={onPress} disabled>
        Guardar
      </VeltoButton>,
    );
    await fireEvent.press(screen.getByText('Guardar'));
    expect(onPress).not.toHaveBeenCalled();
    expect(isDisabled('Guardar')).toBe(true);
    expect(StyleSheet.flatten(screen.getByText('Guardar').props.style).color).toBe(
      kitColors.disabledForeground,
    );
  });

  it.each([
    ['VeltoButton', (onPress?: () => void) => <VeltoButton onPress={onPress}>Ir</VeltoButton>],
    [
      'VeltoOutlineButton',
      (onPress?: () => void) => <VeltoOutlineButton onPress={onPress}>Ir</VeltoOutlineButton>,
    ],
    ['VeltoGhostButton', (onPress?: () => void) => <VeltoGhostButton onPress={onPress}>Ir</VeltoGhostButton>],
  ])('%s is enabled only with a callback, and calls it once per tap', async (_name, make) => {
    // Called without an argument, `make` builds the button with no callback; rendering it again
    // with one checks that the same mounted button becomes enabled.
    const { rerender } = await render(make());
    expect(isDisabled('Ir')).toBe(true);
    const onPress = jest.fn();
    await rerender(make(onPress));
    expect(isDisabled('Ir')).toBe(false);
    await fireEvent.press(screen.getByText('Ir'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a VeltoIconButton is named by its tooltip and disabled without a callback', async () => {
    const onPress = jest.fn();
    const { rerender } = await render(<VeltoIconButton icon={<Text>i</Text>} tooltip="Editar" />);
    expect(isDisabled('Editar')).toBe(true);
    // The tooltip is the only text that names the button, as the icon's own "i" must not become
    // its accessible name.
    await rerender(<VeltoIconButton icon={<Text>i</Text>} tooltip="Editar" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Editar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('VeltoPressable shrinks to 95 % while pressed, also around a disabled button, and springs back', async () => {
    // The scale is animated over time, so the clock is driven by hand to read it once the movement
    // has ended.
    jest.useFakeTimers();
    try {
      await render(
        <VeltoPressable testID="press">
          <VeltoButton disabled onPress={() => {}}>
            Ir
          </VeltoButton>
        </VeltoPressable>,
      );
      const wrapper = screen.getByTestId('press');
      const scale = () => (getAnimatedStyle(wrapper).transform as Array<{ scale?: number }>)[0]?.scale;
      // Raw touch events go to the wrapper because the disabled button inside gives no press of
      // its own; the shrink must not depend on one.
      await fireEvent(wrapper, 'touchStart');
      await act(() => jest.advanceTimersByTime(200));
      expect(scale()).toBeCloseTo(0.95);
      await fireEvent(wrapper, 'touchEnd');
      await act(() => jest.advanceTimersByTime(200));
      expect(scale()).toBeCloseTo(1);
    } finally {
      // Runs even when an expectation above fails, so the tests that follow don't inherit the fake
      // clock.
      jest.useRealTimers();
    }
  });
});

/**
 * Plays the part of a form that owns the value. `value` and `onChangeText` come after the spread,
 * so they win over anything in `props`, and the extra text shows exactly what the field handed to
 * its owner.
 */
function ControlledField(props: Omit<VeltoTextFieldProps, 'value'> & { initial?: string }) {
  const [value, setValue] = useState(props.initial ?? '');
  return (
    <>
      <VeltoTextField {...props} value={value} onChangeText={setValue} />
      <Text testID="owner-value">{value}</Text>
    </>
  );
}

describe('VeltoTextField', () => {
  // A star typed into the label is always dropped; only `required` decides whether a mark is
  // shown. So "Nombre *" without the flag has none, and plain "Nombre" with it has one.
  it.each([
    ['Nombre *', true, ['Nombre', '*']],
    ['Nombre *', false, ['Nombre']],
    ['Nombre', true, ['Nombre', '*']],
  ])('label %j with required=%s shows %j', async (label, required, texts) => {
    await render(<VeltoTextField label={label} required={required} value="" />);
    expect(screen.getByText('Nombre')).toBeTruthy();
    // The mark has to be a text of its own, or it couldn't have a colour different from the
    // label's.
    expect(screen.queryByText('Nombre *')).toBeNull();
    const mark = screen.queryByText('*');
    expect(mark !== null).toBe(texts.includes('*'));
    if (mark) expect(StyleSheet.flatten(mark.props.style).color).toBe('#EF4444');
  });

  it('removes every " *" of the label, not only the last', async () => {
    // Taking out both " *" leaves "Código" and " postal", which join with a single space between
    // them.
    await render(<VeltoTextField label="Código * postal *" value="" />);
    expect(screen.getByText('Código postal')).toBeTruthy();
  });

  it('an obscured field has one line whatever maxLines says', async () => {
    // `maxLines` of 4 would ask for a multiline input, but hidden text needs a single line, so
    // `obscureText` takes precedence.
    await render(<VeltoTextField hint="Contraseña" obscureText maxLines={4} value="" />);
    const input = screen.getByPlaceholderText('Contraseña');
    expect(input.props.multiline).toBe(false);
    expect(input.props.secureTextEntry).toBe(true);
  });

  it('shows the error text under the field and paints its border in the error colour', async () => {
    await render(<VeltoTextField hint="Correo" value="x" errorText="Correo inválido" />);
    expect(screen.getByText('Correo inválido')).toBeTruthy();
    // The border belongs to the box around the input, so the style is read from the input's
    // parent.
    const box = screen.getByPlaceholderText('Correo').parent!;
    expect(StyleSheet.flatten(box.props.style).borderColor).toBe(colors.error);
  });

  it('checks the validator only after the first edit, and errorText wins over it', async () => {
    const validator = (text: string) => (text.length < 3 ? 'Muy corto' : null);
    const { rerender } = await render(<ControlledField hint="Nombre" validator={validator} />);
    // The empty value already fails the validator (0 is below 3), yet no message shows, so a fresh
    // form doesn't open full of errors.
    expect(screen.queryByText('Muy corto')).toBeNull();
    // Two characters are still below 3 and bring up the message; the third one, in the next edit,
    // clears it.
    await fireEvent.changeText(screen.getByPlaceholderText('Nombre'), 'ab');
    expect(screen.getByText('Muy corto')).toBeTruthy();
    await fireEvent.changeText(screen.getByPlaceholderText('Nombre'), 'abc');
    expect(screen.queryByText('Muy corto')).toBeNull();
    await rerender(<ControlledField hint="Nombre" validator={validator} errorText="Del servidor" />);
    expect(screen.getByText('Del servidor')).toBeTruthy();
  });

  it('runs its input formatters on every edit and hands the owner the formatted text', async () => {
    await render(<ControlledField hint="Monto" inputFormatters={[new ThousandsInputFormatter()]} />);
    const input = screen.getByPlaceholderText('Monto');
    await fireEvent.changeText(input, '1234567');
    expect(screen.getByTestId('owner-value').props.children).toBe('1,234,567');
    // The formatter drops the letter, so the owner's value stays as it was.
    await fireEvent.changeText(input, '1,234,567x');
    expect(screen.getByTestId('owner-value').props.children).toBe('1,234,567');
  });

  it('limits the formatted text to maxLength and refuses edits at the limit', async () => {
    await render(
      <ControlledField hint="Monto" maxLength={5} inputFormatters={[new ThousandsInputFormatter()]} />,
    );
    const input = screen.getByPlaceholderText('Monto');
    await fireEvent.changeText(input, '12345');
    // The limit counts formatted characters: "12345" becomes "12,345", which is six long, and is
    // cut to the first five.
    expect(screen.getByTestId('owner-value').props.children).toBe('12,34');
    // The value already fills its five characters, so an edit that would add a sixth leaves it
    // unchanged.
    await fireEvent.changeText(input, '12,345');
    expect(screen.getByTestId('owner-value').props.children).toBe('12,34');
  });

  it('shows no character counter and fills a read-only field grey', async () => {
    await render(<VeltoTextField hint="Fijo" readOnly maxLength={10} value="abc" />);
    // The pattern matches any text containing "/10", the form a counter such as "3/10" would take.
    expect(screen.queryByText(/\/10/)).toBeNull();
    const input = screen.getByPlaceholderText('Fijo');
    expect(input.props.editable).toBe(false);
    // The limit still reaches the input itself; only the counter is left out.
    expect(input.props.maxLength).toBe(10);
    const box = input.parent!;
    expect(StyleSheet.flatten(box.props.style).backgroundColor).toBe(kitColors.readOnlyFill);
  });
});

describe('VeltoOptionRow and VeltoShimmerList', () => {
  it('an option row without a colour draws its label in 0xFF1A1A1A and calls onTap', async () => {
    const onTap = jest.fn();
    await render(<VeltoOptionRow icon={Wallet} label="Billeteras" onTap={onTap} />);
    // The name's 0xFF1A1A1A is the same colour with its opaque alpha byte in front; React Native's
    // style holds it as "#1A1A1A".
    expect(StyleSheet.flatten(screen.getByText('Billeteras').props.style).color).toBe('#1A1A1A');
    await fireEvent.press(screen.getByText('Billeteras'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([0, 5])(
    'a shimmer list of %i rows draws that many boxes, each with its sweep at once',
    async (count) => {
      await render(<VeltoShimmerList count={count} itemHeight={72} padding={{ padding: 20 }} />);
      // `queryAllBy` gives an empty array when nothing matches, where `getAllBy` would throw, so
      // the case of 0 rows can share this check.
      expect(screen.queryAllByTestId('shimmer-box')).toHaveLength(count);
      // No box waits for a layout pass to show its sweep.
      expect(screen.queryAllByTestId('shimmer-sweep')).toHaveLength(count);
      // The list's container is there even with no rows in it.
      expect(screen.getByTestId('shimmer-list')).toBeTruthy();
    },
  );
});
