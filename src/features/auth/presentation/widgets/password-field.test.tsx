import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PasswordField } from './password-field';

function Harness({ revealable }: { revealable?: boolean }) {
  const [value, setValue] = useState('');
  return (
    <PasswordField
      testID="secret"
      label="Contraseña"
      value={value}
      onChangeText={setValue}
      revealable={revealable}
    />
  );
}

const input = () => screen.getByTestId('secret');

describe('PasswordField', () => {
  test('the eye button shows and hides what is typed, its name following, and keeps the text', async () => {
    await render(<Harness />);
    await fireEvent.changeText(input(), 'Clave123!');
    expect(input().props).toMatchObject({
      secureTextEntry: true,
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    expect(screen.getByLabelText('Mostrar contraseña')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('secret-toggle'));
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Ocultar contraseña')).toBeTruthy();
    expect(input().props.value).toBe('Clave123!');

    await fireEvent.press(screen.getByTestId('secret-toggle'));
    expect(input().props.secureTextEntry).toBe(true);
  });

  test('a field that may not be revealed stays hidden with no eye button', async () => {
    await render(<Harness revealable={false} />);
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.queryByTestId('secret-toggle')).toBeNull();
    expect(screen.queryByLabelText('Mostrar contraseña')).toBeNull();
  });
});
