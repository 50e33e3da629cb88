/*
 * Drives `pickReceiptPhoto` through its real source sheet, with the device picker mocked and the
 * clock faked, to pin down when the gallery opens. The mocked gallery always cancels, so both runs
 * resolve to null and only its call count tells whether the picker was reached.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { pickReceiptPhoto, RECEIPT_SOURCE_LABELS } from './photo-picking';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: false })),
  launchCameraAsync: jest.fn(),
}));

const library = jest.mocked(ImagePicker.launchImageLibraryAsync);

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the cancelling implementation, which `mockReset` would
  // remove.
  library.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the receipt picture of a form', () => {
  it('offers "Elegir de galería" and opens the picker only after the pause, while the page is shown', async () => {
    await renderWithFeedback(<View />);
    let shown = true;
    let picked: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The promise is stored, not awaited: it settles only after a row is pressed and the pause
      // has run, so awaiting it here would hang.
      picked = pickReceiptPhoto(() => shown, { labels: RECEIPT_SOURCE_LABELS, pauseMs: 300 });
    });
    expect(screen.getByText('Tomar foto')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Elegir de galería')));
    // 299 ms plus 1 ms hits the 300 ms pause exactly.
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(library).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(library).toHaveBeenCalledTimes(1);
    await expect(picked).resolves.toBeNull();

    // The page closed during the pause: no picker.
    await act(async () => {
      picked = pickReceiptPhoto(() => shown, { labels: RECEIPT_SOURCE_LABELS, pauseMs: 300 });
    });
    await act(async () => fireEvent.press(screen.getByText('Elegir de galería')));
    shown = false;
    await act(() => jest.advanceTimersByTimeAsync(300));
    await expect(picked).resolves.toBeNull();
    expect(library).toHaveBeenCalledTimes(1);
  });
});
