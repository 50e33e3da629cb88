import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { RefreshScope } from './refresh-scope';
import { Registry, RegistryProvider } from './state/registry';
import { DataDomain, DataRefreshBus } from '@/core/services/data-refresh-bus';

jest.useFakeTimers();

function setup(active: boolean, domains = new Set([DataDomain.loans])) {
  const bus = new DataRefreshBus();
  const registry = new Registry().provide(DataRefreshBus, bus);
  const onRefresh = jest.fn();
  const view = (isActive: boolean) => (
    <RegistryProvider registry={registry}>
      <RefreshScope
        active={isActive}
        domains={domains}
        onRefresh={onRefresh}
        refreshOnActivate
        debounce={300}
      >
        <Text>cuerpo</Text>
      </RefreshScope>
    </RegistryProvider>
  );
  const screen = render(view(active));
  return { bus, onRefresh, screen, rerender: (isActive: boolean) => screen.rerender(view(isActive)) };
}

async function notify(bus: DataRefreshBus, domains: DataDomain[]) {
  await act(async () => {
    bus.notify(domains);
    await Promise.resolve();
  });
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('events for its domain within the delay give one reload, 300 ms after the last', async () => {
  const { bus, onRefresh, screen } = setup(true);
  expect(screen.getByText('cuerpo')).toBeTruthy();
  await notify(bus, [DataDomain.loans]);
  advance(100);
  await notify(bus, [DataDomain.loans, DataDomain.wallets]);
  advance(100);
  await notify(bus, [DataDomain.loans]);
  advance(299);
  expect(onRefresh).not.toHaveBeenCalled();
  advance(1);
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

test('events of other domains, or while inactive, are dropped', async () => {
  const { bus, onRefresh } = setup(false);
  await notify(bus, [DataDomain.loans]);
  advance(1000);
  const active = setup(true);
  await notify(active.bus, [DataDomain.expenses]);
  advance(1000);
  expect(onRefresh).not.toHaveBeenCalled();
  expect(active.onRefresh).not.toHaveBeenCalled();
});

test('becoming active reloads once after the delay, even without events', () => {
  const { onRefresh, rerender } = setup(false);
  rerender(true);
  advance(300);
  rerender(true);
  advance(1000);
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

test('a scope removed within the delay never reloads and stops listening', async () => {
  const { bus, onRefresh, screen } = setup(true);
  await notify(bus, [DataDomain.loans]);
  advance(200);
  screen.unmount();
  advance(500);
  await notify(bus, [DataDomain.loans]);
  advance(500);
  expect(onRefresh).not.toHaveBeenCalled();
});
