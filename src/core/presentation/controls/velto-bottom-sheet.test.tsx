import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { showModalBottomSheet } from '../feedback/overlay-stack';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { VeltoBottomSheet } from './velto-bottom-sheet';

const sheetStyle = () => StyleSheet.flatten(screen.getByTestId('velto-bottom-sheet').props.style);

describe('VeltoBottomSheet', () => {
  it('is 90 % of the screen high with a short body unless it wraps its content', async () => {
    const { rerender } = await renderWithFeedback(
      <VeltoBottomSheet title="Países" subtitle="Selecciona un país" wrapContent={false}>
        <Text>corto</Text>
      </VeltoBottomSheet>,
    );
    expect(sheetStyle().height).toBeCloseTo(Dimensions.get('window').height * 0.9);
    await rerender(
      <VeltoBottomSheet title="Países" subtitle="Selecciona un país" wrapContent>
        <Text>corto</Text>
      </VeltoBottomSheet>,
    );
    expect(sheetStyle().height).toBeUndefined();
    expect(screen.getByText('Países')).toBeTruthy();
    expect(screen.getByText('Selecciona un país')).toBeTruthy();
  });

  it('its close control closes the sheet it sits in, without a value', async () => {
    jest.useFakeTimers();
    try {
      await renderWithFeedback(<Text>page</Text>);
      let result: Promise<string | undefined> | undefined;
      await act(() => {
        result = showModalBottomSheet<string>(() => (
          <VeltoBottomSheet title="Fecha" subtitle="Elige" wrapContent footer={<Text>pie</Text>}>
            <Text>cuerpo</Text>
          </VeltoBottomSheet>
        ));
      });
      expect(screen.getByText('pie')).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
      await expect(result).resolves.toBeUndefined();
      await act(() => jest.advanceTimersByTime(300));
      expect(screen.queryByText('cuerpo')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
