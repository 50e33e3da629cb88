import { createRef } from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { colors } from '@/core/constants/theme';
import { currentOtpCode, OtpInput, type OtpInputHandle } from './otp-input';
import { acceptOtpEdit } from './otp-text';

/** The boxes are hidden from screen readers (the field is what they read). */
const hidden = { includeHiddenElements: true };

async function setup() {
  const onChanged = jest.fn();
  const onCompleted = jest.fn();
  const ref = createRef<OtpInputHandle>();
  await render(<OtpInput length={6} onChanged={onChanged} onCompleted={onCompleted} ref={ref} />);
  const field = screen.getByTestId('otp-input-field');
  const type = (text: string) => fireEvent.changeText(field, text);
  return { onChanged, onCompleted, ref, field, type };
}

const boxDigits = () =>
  Array.from({ length: 6 }, (_, i) => {
    const texts = screen.getByTestId(`otp-input-box-${i}`, hidden).queryAll((node) => node.type === 'Text');
    return texts.length > 0 ? String(texts[0]!.props.children) : '';
  }).join('');

const boxBorder = (i: number) => {
  const style = StyleSheet.flatten(screen.getByTestId(`otp-input-box-${i}`, hidden).props.style);
  return { width: style.borderWidth, color: style.borderColor };
};

describe('OtpInput', () => {
  it('fills the boxes from a whole code arriving at once and calls both callbacks once', async () => {
    const { onChanged, onCompleted, ref, type } = await setup();
    await type('482913');
    expect(boxDigits()).toBe('482913');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('482913');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith('482913');
    expect(currentOtpCode(ref)).toBe('482913');
  });

  it('takes digits one by one and completes only with the sixth', async () => {
    const { onChanged, onCompleted, type } = await setup();
    for (const text of ['4', '48', '482', '4829', '48291']) await type(text);
    expect(onChanged).toHaveBeenLastCalledWith('48291');
    expect(onCompleted).not.toHaveBeenCalled();
    await type('482913');
    expect(onCompleted).toHaveBeenCalledWith('482913');
  });

  it('keeps letters and symbols out and refuses a seventh digit', async () => {
    const { onChanged, onCompleted, ref, type } = await setup();
    await type('12');
    await type('12a');
    await type('12-');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(currentOtpCode(ref)).toBe('12');
    await type('123456');
    await type('1234567');
    expect(currentOtpCode(ref)).toBe('123456');
    expect(boxDigits()).toBe('123456');
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  it('takes a pasted code with separators whole', async () => {
    const { onCompleted, ref, type } = await setup();
    await type('123 456');
    expect(currentOtpCode(ref)).toBe('123456');
    expect(onCompleted).toHaveBeenCalledWith('123456');
  });

  it('completes again after the sixth digit is deleted and typed anew', async () => {
    const { onChanged, onCompleted, type } = await setup();
    await type('123456');
    await type('12345');
    expect(onChanged).toHaveBeenLastCalledWith('12345');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    await type('123459');
    expect(onCompleted).toHaveBeenCalledTimes(2);
    expect(onCompleted).toHaveBeenLastCalledWith('123459');
  });

  it('draws the cursor in the next box only while focused; other empty boxes keep a thin outline', async () => {
    const { field, type } = await setup();
    await type('12');
    expect(screen.queryByTestId('otp-cursor', hidden)).toBeNull();
    expect(boxBorder(2)).toEqual({ width: 1, color: colors.border });
    expect(boxBorder(1)).toEqual({ width: 2, color: colors.primary });

    await fireEvent(field, 'focus');
    const cursor = screen.getByTestId('otp-cursor', hidden);
    expect(screen.getByTestId('otp-input-box-2', hidden).queryAll((node) => node === cursor)).toHaveLength(1);
    expect(boxBorder(2)).toEqual({ width: 2, color: colors.primary });
    expect(boxBorder(3)).toEqual({ width: 1, color: colors.border });

    await fireEvent(field, 'blur');
    expect(screen.queryByTestId('otp-cursor', hidden)).toBeNull();
  });

  it('reads an empty code when the input is not shown', () => {
    expect(currentOtpCode({ current: null })).toBe('');
  });
});

describe('acceptOtpEdit', () => {
  test.each([
    ['typing a digit', '12', '123', '123'],
    ['a letter', '12', '12x', '12'],
    ['a seventh digit', '123456', '1234567', '123456'],
    ['deleting', '123456', '12345', '12345'],
    ['a dashed code', '', '123-456', '123456'],
    ['a code inside a sentence', '', 'Tu código es 654321.', '654321'],
    ['a whole code pasted after two digits', '12', '12987654', '987654'],
    ['a whole code pasted over a full one', '123456', '123456987654', '987654'],
    ['more digits than fit, none whole', '1234', '1234 56 7', '123456'],
  ])('%s', (_case, previous, incoming, expected) => {
    expect(acceptOtpEdit(previous, incoming, 6)).toBe(expected);
  });
});
