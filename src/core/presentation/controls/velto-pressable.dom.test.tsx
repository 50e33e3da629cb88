import { act } from 'react';
import { VeltoButton } from './velto-buttons';
import { PRESS_DURATION_MS, VeltoPressable } from './velto-pressable';
import { renderInDocument, unmountDocument } from '@/test-support/render-in-document';

afterEach(unmountDocument);

const wrapper = () => document.querySelector<HTMLElement>('[data-testid="press"]')!;
const fire = (target: EventTarget, type: string) =>
  act(async () => {
    target.dispatchEvent(new Event(type, { bubbles: true }));
  });

describe('VeltoPressable in the browser', () => {
  beforeEach(() =>
    renderInDocument(
      <VeltoPressable testID="press">
        <VeltoButton testID="inner" disabled onPress={() => {}}>
          Ir
        </VeltoButton>
      </VeltoPressable>,
    ),
  );

  it('eases its scale with a transition of the press duration', () => {
    expect(wrapper().style.transitionProperty).toBe('transform');
    expect(wrapper().style.transitionDuration).toBe(`${PRESS_DURATION_MS}ms`);
    expect(wrapper().style.transform).toBe('scale(1)');
  });

  it.each([
    ['released on it', () => wrapper(), 'pointerup'],
    ['released elsewhere on the page', () => document.body, 'pointerup'],
    ['cancelled', () => document.body, 'pointercancel'],
  ])(
    'shrinks to 95 %% while pressed, also around a disabled button, and comes back when %s',
    async (_, target, type) => {
      await fire(document.querySelector('[data-testid="inner"]')!, 'pointerdown');
      expect(wrapper().style.transform).toBe('scale(0.95)');
      await fire(target(), type);
      expect(wrapper().style.transform).toBe('scale(1)');
    },
  );
});
