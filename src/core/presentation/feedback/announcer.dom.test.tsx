import { act, useState } from 'react';
import { Text } from 'react-native';
import { renderInDocument, unmountDocument, until } from '@/test-support/render-in-document';
import { VeltoButton } from '../controls/velto-buttons';
import { VeltoTextField } from '../controls/velto-text-field';
import { announce, Announced, clearAnnouncement, useAnswerAnnounced } from './announcer';

afterEach(unmountDocument);
// The region keeps its last text from one test to the next.
beforeEach(clearAnnouncement);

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

  test('a second submit with the same errors says them again', async () => {
    function Form() {
      const [error, setError] = useState<string | null>(null);
      return (
        <>
          <VeltoTextField label="Monto" value="" errorText={error} />
          <VeltoButton onPress={() => setError('Ingresa un monto')}>Depositar</VeltoButton>
        </>
      );
    }
    await renderInDocument(<Form />);
    const submit = document.querySelector<HTMLElement>('[role="button"]')!;
    await act(async () => submit.click());
    await until(() => expect(region().textContent).toBe('Monto: Ingresa un monto'));
    const first = region().firstElementChild;
    await act(async () => submit.click());
    await until(() => expect(region().firstElementChild).not.toBe(first));
    expect(region().textContent).toBe('Monto: Ingresa un monto');
  });

  test('an error shown as the user types is said once the field is left, not at each key', async () => {
    function Email() {
      const [value, setValue] = useState('');
      return (
        <VeltoTextField
          label="Correo"
          value={value}
          onChangeText={setValue}
          errorText={value !== '' && !value.includes('@') ? 'Correo inválido' : null}
        />
      );
    }
    await renderInDocument(<Email />);
    const input = document.querySelector('input')!;
    await act(async () => input.focus());
    await act(async () => {
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(input, 'a');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(input.getAttribute('aria-invalid')).toBe('true');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(region().textContent).toBe('');
    await act(async () => input.blur());
    await until(() => expect(region().textContent).toBe('Correo: Correo inválido'));
  });

  test('clearing empties the region; a text that follows the typing is said once it settles', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    try {
      function Difference({ text }: { text: string }) {
        return <Announced text={text} settleMs={800} />;
      }
      await renderInDocument(<Text>página</Text>);
      await act(async () => announce('Correo: Correo inválido'));
      await act(async () => clearAnnouncement());
      expect(region().textContent).toBe('');
      await unmountDocument();
      await renderInDocument(<Difference text="Sobrante: DOP 5.00" />);
      await act(async () => jest.advanceTimersByTime(400));
      expect(region().textContent).toBe('');
      await act(async () => jest.advanceTimersByTime(400));
      expect(region().textContent).toBe('Sobrante: DOP 5.00');
    } finally {
      jest.useRealTimers();
    }
  });

  test("a list's answer is said when it replaces the loading view, never the first one nor a quiet swap", async () => {
    interface Answer {
      rows: number;
    }
    const describe = (answer: Answer) => (answer.rows === 0 ? null : `Filas: ${answer.rows}`);
    let show: (answer: Answer | null) => void = () => undefined;
    function List() {
      const [answer, set] = useState<Answer | null>(null);
      show = set;
      useAnswerAnnounced(answer, describe);
      return null;
    }
    const said: string[] = [];
    const step = async (answer: Answer | null) => {
      const before = region().firstElementChild;
      await act(async () => show(answer));
      if (region().firstElementChild !== before) said.push(region().textContent ?? '');
    };
    await renderInDocument(<List />);
    await step({ rows: 3 });
    await step(null);
    await step({ rows: 2 });
    await step({ rows: 2 });
    await step(null);
    await step({ rows: 0 });
    await step(null);
    await step({ rows: 1 });
    expect(said).toEqual(['Filas: 2', 'Filas: 1']);
  });
});
