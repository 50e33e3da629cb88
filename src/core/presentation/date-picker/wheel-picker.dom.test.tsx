/*
 * Drives the date wheels with real key events in a browser-like document and checks the ARIA
 * attributes, focus and reported dates. Each test renders a fresh picker, focuses one wheel by its
 * label, sends keys and reads the last date given to onChanged.
 */
import { act } from 'react';
import type { LocalDate } from '@/core/utils/format';
import { pressKey, renderInDocument, unmountDocument } from '@/test-support/render-in-document';
import { VeltoSpinnerDatePicker } from './velto-spinner-date-picker';

// Wheels are looked up in the whole document, so a picker left from an earlier test would be found
// as well.
afterEach(unmountDocument);

const wheel = (name: string) =>
  document.querySelector<HTMLElement>(`[role="spinbutton"][aria-label="${name}"]`)!;

/**
 * 20 December 2026 sits on the last month and the last year, so those two wheels start at their
 * upper end.
 */
async function renderPicker(onChanged: (date: LocalDate) => void) {
  await renderInDocument(
    <VeltoSpinnerDatePicker
      initialDate={{ year: 2026, month: 12, day: 20 }}
      minYear={1900}
      maxYear={2026}
      onChanged={onChanged}
    />,
  );
}

/**
 * Focusing sets state in the wheel, hence act. Keys are awaited one by one so that each starts
 * from the value the previous one left.
 */
async function press(name: string, ...keys: string[]) {
  await act(async () => wheel(name).focus());
  for (const key of keys) await pressKey(key);
}

describe('the date wheels by keyboard', () => {
  test('each wheel is one named spin button with its value, and its items are no Tab stops', async () => {
    await renderPicker(() => undefined);
    const spinButtons = Array.from(document.querySelectorAll<HTMLElement>('[role="spinbutton"]'));
    expect(spinButtons.map((node) => node.getAttribute('aria-label'))).toEqual(['Día', 'Mes', 'Año']);
    expect(spinButtons.map((node) => node.getAttribute('aria-valuetext'))).toEqual([
      'Dom 20',
      'Diciembre',
      '2026',
    ]);
    expect(spinButtons.every((node) => node.tabIndex === 0)).toBe(true);
    // Nothing else inside a wheel takes focus: moving focus can never turn one.
    for (const node of spinButtons) {
      const stops = Array.from(node.querySelectorAll<HTMLElement>('*')).filter(
        (inner) => inner.tabIndex >= 0,
      );
      expect(stops).toEqual([]);
    }
  });

  // Up means the next item, so Down lowers the value. Page Down moves 7 days, 3 months or 10
  // years: December goes 12 - 3 - 1 = 8, and 2026 - 10 - 10 - 1 = 2005. Up after End stays on 31
  // because the wheels do not wrap.
  test.each([
    ['Día', ['ArrowDown', 'ArrowDown'], { year: 2026, month: 12, day: 18 }],
    ['Día', ['ArrowUp'], { year: 2026, month: 12, day: 21 }],
    ['Día', ['PageDown'], { year: 2026, month: 12, day: 13 }],
    ['Día', ['Home'], { year: 2026, month: 12, day: 1 }],
    ['Día', ['End', 'ArrowUp'], { year: 2026, month: 12, day: 31 }],
    ['Mes', ['PageDown', 'ArrowDown'], { year: 2026, month: 8, day: 20 }],
    ['Año', ['PageDown', 'PageDown', 'ArrowDown'], { year: 2005, month: 12, day: 20 }],
    ['Año', ['Home'], { year: 1900, month: 12, day: 20 }],
  ])('on "%s", %j gives %j', async (name, keys, expected) => {
    const onChanged = jest.fn();
    await renderPicker(onChanged);
    await press(name, ...keys);
    expect(onChanged).toHaveBeenLastCalledWith(expected);
    // Focus must stay on the turned wheel, although a new month or year replaces the day wheel
    // beside it.
    expect(document.activeElement).toBe(wheel(name));
  });

  test('the arrow keys are kept from scrolling the page; Tab is left alone and changes nothing', async () => {
    const onChanged = jest.fn();
    await renderPicker(onChanged);
    await act(async () => wheel('Mes').focus());
    expect((await pressKey('ArrowDown')).defaultPrevented).toBe(true);
    expect((await pressKey('Tab')).defaultPrevented).toBe(false);
    // The single call comes from the arrow key, which moved December to November; Tab has no
    // target item and adds none.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(wheel('Mes').getAttribute('aria-valuetext')).toBe('Noviembre');
  });
});
