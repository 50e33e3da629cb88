import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { showModalBottomSheet } from '../feedback/overlay-stack';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { VeltoBottomSheet } from './velto-bottom-sheet';

const sheetStyle = () => StyleSheet.flatten(screen.getByTestId('velto-bottom-sheet').props.style);

describe('VeltoBottomSheet', () => {
  it('is 90 % of the screen high with a short body unless it wraps its content', () => {
    const { rerender } = renderWithFeedback(
      <VeltoBottomSheet title="Países" subtitle="Selecciona un país" wrapContent={false}>
        <Text>corto</Text>
      </VeltoBottomSheet>,
    );
    expect(sheetStyle().height).toBeCloseTo(Dimensions.get('window').height * 0.9);
    rerender(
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
      renderWithFeedback(<Text>page</Text>);
      let result: Promise<string | undefined> | undefined;
      act(() => {
        result = showModalBottomSheet<string>(() => (
          <VeltoBottomSheet title="Fecha" subtitle="Elige" wrapContent footer={<Text>pie</Text>}>
            <Text>cuerpo</Text>
          </VeltoBottomSheet>
        ));
      });
      expect(screen.getByText('pie')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
      await expect(result).resolves.toBeUndefined();
      act(() => jest.advanceTimersByTime(300));
      expect(screen.queryByText('cuerpo')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
