import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { Dimensions, StyleSheet } from 'react-native';
import { makeMutable } from 'react-native-reanimated';
import { House, Settings, Users } from 'lucide-react-native';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { VeltoBottomNavBar } from './velto-bottom-nav-bar';

const ITEMS = [
  { icon: House, label: 'Inicio' },
  { icon: Users, label: 'Clientes' },
  { icon: Settings, label: 'Ajustes' },
];
// Before the bar has measured itself, a slot is a third of the window.
const SLOT = Dimensions.get('window').width / 3;

async function renderBar(props: {
  currentIndex?: number;
  position?: number;
  onTap?: (index: number) => void;
}) {
  const position = props.position === undefined ? undefined : makeMutable(props.position);
  await renderWithFeedback(
    <VeltoBottomNavBar
      currentIndex={props.currentIndex ?? 0}
      onTap={props.onTap ?? (() => undefined)}
      items={ITEMS}
      position={position}
      activeColor="#4CAF50"
      inactiveColor="#818181"
      indicatorHeight={2}
      indicatorWidth={24}
    />,
  );
  return position;
}

/** An element's style as drawn: its own, then what its animated style sets now. */
function drawnStyle(element: TestInstance): Record<string, unknown> {
  return { ...StyleSheet.flatten(element.props.style), ...element.props.jestAnimatedStyle?.value };
}
const indicatorLeft = () => {
  const { transform } = drawnStyle(screen.getByTestId('bottom-nav-indicator'));
  return (transform as Array<{ translateX: number }>)[0]!.translateX;
};
const labelStyle = (label: string) => drawnStyle(screen.getByText(label));

test('before the pages have a position, the indicator stands under the current item', async () => {
  await renderBar({ currentIndex: 2 });
  expect(indicatorLeft()).toBeCloseTo(2 * SLOT + (SLOT - 24) / 2);
  expect(screen.getByRole('tab', { name: 'Ajustes' }).props.accessibilityState).toEqual({ selected: true });
});

test('halfway between two pages: both colours at their midpoint, both labels regular, the indicator between', async () => {
  const position = (await renderBar({ currentIndex: 0, position: 0 }))!;
  expect(labelStyle('Inicio').fontFamily).toBe('Poppins_600SemiBold');
  await act(() => {
    position.value = 0.5;
  });
  // The bar follows the position on the next animation frame, however long this machine takes to it.
  await waitFor(() => expect(indicatorLeft()).toBeCloseTo(0.5 * SLOT + (SLOT - 24) / 2));
  for (const label of ['Inicio', 'Clientes']) {
    expect(labelStyle(label).fontFamily).toBe('Poppins_400Regular');
    // Halfway from 0x818181 to 0x4CAF50, channel by channel.
    expect(labelStyle(label).color).toBe('rgba(102.5, 152, 104.5, 1)');
  }
  expect(labelStyle('Ajustes').color).toBe('rgba(129, 129, 129, 1)');
});

test('on its page an item is in the active colour and semibold', async () => {
  await renderBar({ currentIndex: 1, position: 1 });
  expect(labelStyle('Clientes')).toMatchObject({
    fontFamily: 'Poppins_600SemiBold',
    color: 'rgba(76, 175, 80, 1)',
  });
  expect(labelStyle('Inicio').fontFamily).toBe('Poppins_400Regular');
});

test('a tap reports the index, the item already shown included', async () => {
  const onTap = jest.fn();
  await renderBar({ currentIndex: 0, position: 0, onTap });
  await fireEvent.press(screen.getByRole('tab', { name: 'Inicio' }));
  await fireEvent.press(screen.getByRole('tab', { name: 'Ajustes' }));
  expect(onTap.mock.calls).toEqual([[0], [2]]);
});

test('a press dims and shrinks the item; sliding off restores it without a tap', async () => {
  jest.useFakeTimers();
  const onTap = jest.fn();
  await renderBar({ currentIndex: 0, onTap });
  const tab = screen.getByRole('tab', { name: 'Clientes' });
  const content = () => drawnStyle(screen.getByTestId('bottom-nav-content-1'));
  await fireEvent(tab, 'pressIn');
  await act(() => jest.advanceTimersByTime(150));
  expect(content()).toMatchObject({ opacity: 0.6, transform: [{ scale: 0.9 }] });
  await fireEvent(tab, 'pressOut');
  await act(() => jest.advanceTimersByTime(150));
  expect(content()).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] });
  expect(onTap).not.toHaveBeenCalled();
  jest.useRealTimers();
});
