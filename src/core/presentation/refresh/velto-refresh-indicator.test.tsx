import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { VeltoRefreshIndicator } from './velto-refresh-indicator';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

function List({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  return (
    <VeltoRefreshIndicator onRefresh={onRefresh}>
      <FlatList
        testID="list"
        data={['uno', 'dos']}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <Text>{item}</Text>}
      />
    </VeltoRefreshIndicator>
  );
}

const pull = (distance: number) =>
  act(() =>
    fireGestureHandler(getByGestureTestId('refresh-pull'), [
      { translationY: 0 },
      { translationY: distance / 2 },
      { translationY: distance },
      { translationY: distance },
    ]),
  );

const strip = () => screen.queryByTestId('refresh-strip');

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { height: 900, width: 390 },
      layoutMeasurement: { height: 600, width: 390 },
    },
  });

describe('VeltoRefreshIndicator', () => {
  it('a pull of 60 springs back without refreshing', async () => {
    const onRefresh = jest.fn(() => Promise.resolve());
    await render(<List onRefresh={onRefresh} />);
    await pull(60);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(strip()).not.toBeNull();
    await act(() => jest.advanceTimersByTime(300));
    expect(strip()).toBeNull();
  });

  it('a pull past 72 refreshes once and keeps the strip open 2 s when the reload answers at once', async () => {
    const onRefresh = jest.fn(() => Promise.resolve());
    await render(<List onRefresh={onRefresh} />);
    await pull(80);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => {
      jest.advanceTimersByTime(1999);
    });
    expect(strip()).not.toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(strip()).toBeNull();
  });

  it('stays open as long as a slow reload runs, and a failed one closes it too', async () => {
    let finish!: (ok: boolean) => void;
    const onRefresh = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('x'))))),
    );
    await render(<List onRefresh={onRefresh} />);
    await pull(90);
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(strip()).not.toBeNull();

    // A second pull while it refreshes starts nothing.
    await pull(90);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => finish(false));
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(strip()).toBeNull();
  });

  it('does not refresh for a pull that starts while the list is scrolled down', async () => {
    const onRefresh = jest.fn(() => Promise.resolve());
    await render(<List onRefresh={onRefresh} />);
    await scrollTo(120);
    await pull(120);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(strip()).toBeNull();

    await scrollTo(0);
    await pull(120);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('keeps the list’s own scroll callback', async () => {
    const onScroll = jest.fn();
    await render(
      <VeltoRefreshIndicator onRefresh={() => Promise.resolve()}>
        <FlatList testID="list" data={[]} renderItem={() => null} onScroll={onScroll} />
      </VeltoRefreshIndicator>,
    );
    await scrollTo(10);
    expect(onScroll).toHaveBeenCalledTimes(1);
  });
});
