import { BackHandler, Linking } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { AppUpdateCubit } from '../cubit/app-update-cubit';
import { AppUpdateForced, AppUpdateUpToDate, type AppUpdateState } from '../cubit/app-update-state';
import { MustUpdatePage, MustUpdateTexts } from './must-update-page';

async function show(state: AppUpdateState) {
  const registry = new Registry().provide(AppUpdateCubit, { state } as unknown as AppUpdateCubit);
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <RegistryProvider registry={registry}>
        <MustUpdatePage />
      </RegistryProvider>
    </SafeAreaProvider>,
  );
  return screen.getByRole('button', { name: MustUpdateTexts.button });
}

test("shows the texts; the store button opens the forced update's store address", async () => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const button = await show(
    new AppUpdateForced('https://play.google.com/store/apps/details?id=com.tarvio.app'),
  );
  expect(screen.getByText(MustUpdateTexts.title)).toBeTruthy();
  expect(screen.getByText(MustUpdateTexts.message)).toBeTruthy();
  await fireEvent.press(button);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(openURL).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=com.tarvio.app');
});

test.each([
  ['a forced update without store address', new AppUpdateForced('')],
  ['any other state', new AppUpdateUpToDate()],
])('%s: the store button is disabled', async (_case, state) => {
  expect(await show(state)).toBeDisabled();
});

test('the system back action does not leave the page', async () => {
  const add = jest.spyOn(BackHandler, 'addEventListener');
  await show(new AppUpdateForced(''));
  const handler = add.mock.calls.find(([name]) => name === 'hardwareBackPress')?.[1];
  expect(handler?.({ type: 'hardwareBackPress', timeStamp: 0 })).toBe(true);
});
