import { act, useState } from 'react';
import { Text } from 'react-native';
import { renderInDocument, unmountDocument, until } from '@/test-support/render-in-document';
import { VeltoTextField } from '../controls/velto-text-field';
import { announce, Announced } from './announcer';

afterEach(unmountDocument);

const region = () => document.querySelector<HTMLElement>('[data-testid="announcer"]')!;

describe('the announcer', () => {
  test('one polite region outside the page layer; what is said in one moment is read as one', async () => {
    await renderInDocument(<Text>página</Text>);
    expect(region().getAttribute('aria-live')).toBe('polite');
    expect(region().closest('[data-testid="page-layer"]')).toBeNull();

    await act(async () => {
      announce('Nombres: Ingresa los nombres');
      announce('Apellidos: Ingresa los apellidos');
      announce('Nombres: Ingresa los nombres');
    });
    expect(region().textContent).toBe('Nombres: Ingresa los nombres. Apellidos: Ingresa los apellidos');

    // The same message again is a new text node: read again.
    const before = region().firstElementChild;
    await act(async () => announce('Sin resultados'));
    await act(async () => announce('Sin resultados'));
    expect(region().textContent).toBe('Sin resultados');
    expect(region().firstElementChild).not.toBe(before);
  });

  test('a field says its error when it appears or changes, a notice when it is drawn', async () => {
    let setError: (error: string | null) => void = () => undefined;
    function Form() {
      const [error, set] = useState<string | null>(null);
      setError = set;
      return (
        <>
          <VeltoTextField label="Nombres *" required value="" errorText={error} />
          {error === null ? <Announced text="Sin resultados" /> : null}
        </>
      );
    }
    await renderInDocument(<Form />);
    await until(() => expect(region().textContent).toBe('Sin resultados'));
    await act(async () => setError('Ingresa los nombres'));
    await until(() => expect(region().textContent).toBe('Nombres: Ingresa los nombres'));
    expect(document.querySelector('input')?.getAttribute('aria-required')).toBe('true');
  });
});
