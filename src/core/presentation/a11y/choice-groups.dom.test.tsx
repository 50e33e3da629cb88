import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { pressKey, renderInDocument, unmountDocument, until } from '@/test-support/render-in-document';
import { isChoiceTabStop, optionListProps, optionProps, radioProps } from './choice-props';

const NAMES = ['Efectivo', 'Banco', 'Caja chica'];

afterEach(() => unmountDocument());

const byName = (role: string, name: string) =>
  document.querySelector<HTMLElement>(`[role="${role}"][aria-label="${name}"]`)!;
const tabStops = (role: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(`[role="${role}"]`))
    .filter((element) => element.tabIndex === 0)
    .map((element) => element.getAttribute('aria-label'));

function Picker({ chosen, onChoose }: { chosen: string | null; onChoose: (name: string) => void }) {
  const chosenIndex = NAMES.findIndex((name) => name === chosen);
  return (
    <View {...optionListProps('Billeteras')}>
      {NAMES.map((name, index) => (
        <Pressable
          key={name}
          aria-label={name}
          {...optionProps(name === chosen, isChoiceTabStop(index, chosenIndex), () => onChoose(name))}
          onPress={() => onChoose(name)}
        >
          <Text>{name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

test('a picker list is one Tab stop, its chosen option exposed; the arrows move focus and the space bar chooses', async () => {
  const chosen: string[] = [];
  await renderInDocument(<Picker chosen="Banco" onChoose={(name) => chosen.push(name)} />);
  expect(document.querySelector('[role="listbox"]')?.getAttribute('aria-label')).toBe('Billeteras');
  expect(byName('option', 'Banco').getAttribute('aria-selected')).toBe('true');
  expect(byName('option', 'Efectivo').getAttribute('aria-selected')).toBe('false');
  expect(tabStops('option')).toEqual(['Banco']);

  byName('option', 'Banco').focus();
  await pressKey('ArrowDown');
  expect(document.activeElement).toBe(byName('option', 'Caja chica'));
  // The list's end stops the arrows; Home goes to the first.
  await pressKey('ArrowDown');
  expect(document.activeElement).toBe(byName('option', 'Caja chica'));
  await pressKey('Home');
  expect(document.activeElement).toBe(byName('option', 'Efectivo'));
  // Moving focus chooses nothing; the space bar does.
  expect(chosen).toEqual([]);
  await pressKey(' ');
  expect(chosen).toEqual(['Efectivo']);
});

test('with nothing chosen the first option is the Tab stop', async () => {
  await renderInDocument(<Picker chosen={null} onChoose={() => undefined} />);
  expect(tabStops('option')).toEqual(['Efectivo']);
});

function Radios() {
  const [checked, setChecked] = useState(0);
  return (
    <View role="radiogroup" aria-label="Rango">
      {NAMES.map((name, index) => (
        <Pressable
          key={name}
          aria-label={name}
          {...radioProps(index, NAMES.length, index === checked, index === checked, setChecked)}
          onPress={() => setChecked(index)}
        >
          <Text>{name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

test.each([
  ['ArrowRight', 'Banco'],
  ['ArrowDown', 'Banco'],
  ['ArrowLeft', 'Caja chica'],
  ['ArrowUp', 'Caja chica'],
  ['End', 'Caja chica'],
])('in a radio group %s checks and focuses %s; the group stays one Tab stop', async (key, name) => {
  await renderInDocument(<Radios />);
  expect(tabStops('radio')).toEqual(['Efectivo']);
  byName('radio', 'Efectivo').focus();
  await pressKey(key);
  await until(() => expect(byName('radio', name).getAttribute('aria-checked')).toBe('true'));
  expect(document.activeElement).toBe(byName('radio', name));
  expect(tabStops('radio')).toEqual([name]);
});
