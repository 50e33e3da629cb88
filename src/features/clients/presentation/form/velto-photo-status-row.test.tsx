/*
 * Checks the status row from both sides: the text, spinner and button rendered for each status,
 * and the contrast of its colours against the row's fill. The table covers the known statuses and
 * one unknown value, and the later cases cover a missing handler and readability.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { contrastRatio, TEXT_CONTRAST } from '@/test-support/contrast';
import { photoStatusLook, VeltoPhotoStatusRow } from './velto-photo-status-row';

describe('the official-photo status row', () => {
  // The columns are status, text, spinner and button label. A null label means no button although
  // a handler is passed. The last row shows the fallback: an unknown status takes the idle text,
  // but its button reads "Reintentar", since only the exact "idle" gives "Buscar imagen".
  it.each([
    ['idle', 'Buscar la foto oficial en Velto Data', false, 'Buscar imagen'],
    ['searching', 'Buscando en Velto Data…', true, null],
    ['pending', 'Velto Data está buscando la foto…', true, null],
    ['ready', 'Foto encontrada en Velto Data', false, null],
    ['none', 'Persona encontrada, sin foto en la fuente', false, 'Reintentar'],
    ['not_found', 'No encontrada en Velto Data', false, 'Reintentar'],
    ['no_source', 'Sin fuente para este documento', false, 'Reintentar'],
    ['unavailable', 'Velto Data no disponible, intenta más tarde', false, 'Reintentar'],
    ['timeout', 'Velto Data sigue buscando; vuelve más tarde', false, 'Reintentar'],
    ['disabled', 'Velto Data no configurado; sube la foto a mano', false, 'Reintentar'],
    ['something new', 'Buscar la foto oficial en Velto Data', false, 'Reintentar'],
  ])('"%s" reads "%s" (spinner: %p) and with an action offers %p', async (status, text, spinning, action) => {
    const onLookup = jest.fn();
    await render(<VeltoPhotoStatusRow status={status} onLookup={onLookup} />);
    expect(screen.getByText(text)).toBeTruthy();
    // queryByTestId gives null when the spinner is absent, so the comparison yields the boolean of
    // the table.
    expect(screen.queryByTestId('velto-photo-status-progress') !== null).toBe(spinning);
    if (action) {
      await fireEvent.press(screen.getByRole('button', { name: action }));
      expect(onLookup).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.queryByRole('button')).toBeNull();
    }
  });

  // "unavailable" would offer a retry if it had a handler, so the missing button is due to the
  // handler alone.
  it('without an action shows no button', async () => {
    await render(<VeltoPhotoStatusRow status="unavailable" />);
    expect(screen.getByText('Velto Data no disponible, intenta más tarde')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws the red and orange states and the button label dark enough to read on its light fill', async () => {
    await render(<VeltoPhotoStatusRow status="timeout" onLookup={jest.fn()} />);
    // Flattened because a style may be an array or nested; the colour is then read from one plain
    // object.
    const fill = StyleSheet.flatten(screen.getByTestId('velto-photo-status').props.style).backgroundColor;
    const label = StyleSheet.flatten(screen.getByText('Reintentar').props.style).color;
    const readable = (colour: unknown) => contrastRatio(String(colour), String(fill)) >= TEXT_CONTRAST;
    // Each result is paired with its status, so a failure names the colour that is too light.
    expect(
      ['not_found', 'unavailable', 'timeout'].map((status) => [
        status,
        readable(photoStatusLook(status).color),
      ]),
    ).toEqual([
      ['not_found', true],
      ['unavailable', true],
      ['timeout', true],
    ]);
    expect(readable(label)).toBe(true);
  });
});
