import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { RefreshScope } from './refresh-scope';
import { Registry, RegistryProvider } from './state/registry';
import { DataDomain, DataRefreshBus } from '@/core/services/data-refresh-bus';

jest.useFakeTimers();

async function setup(active: boolean, domains = new Set([DataDomain.loans])) {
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
  const screen = await render(view(active));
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
  const { bus, onRefresh, screen } = await setup(true);
  expect(screen.getByText('cuerpo')).toBeTruthy();
  await notify(bus, [DataDomain.loans]);
  await advance(100);
  await notify(bus, [DataDomain.loans, DataDomain.wallets]);
  await advance(100);
  await notify(bus, [DataDomain.loans]);
  await advance(299);
  expect(onRefresh).not.toHaveBeenCalled();
  await advance(1);
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

test('events of other domains, or while inactive, are dropped', async () => {
  const { bus, onRefresh } = await setup(false);
  await notify(bus, [DataDomain.loans]);
  await advance(1000);
  const active = await setup(true);
  await notify(active.bus, [DataDomain.expenses]);
  await advance(1000);
  expect(onRefresh).not.toHaveBeenCalled();
  expect(active.onRefresh).not.toHaveBeenCalled();
});

test('becoming active reloads once after the delay, even without events', async () => {
  const { onRefresh, rerender } = await setup(false);
  await rerender(true);
  await advance(300);
  await rerender(true);
  await advance(1000);
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

test('a scope removed within the delay never reloads and stops listening', async () => {
  const { bus, onRefresh, screen } = await setup(true);
  await notify(bus, [DataDomain.loans]);
  await advance(200);
  await screen.unmount();
  await advance(500);
  await notify(bus, [DataDomain.loans]);
  await advance(500);
  expect(onRefresh).not.toHaveBeenCalled();
});
