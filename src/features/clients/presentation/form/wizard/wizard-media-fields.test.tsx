/*
 * Checks the birth date box, the photo strip and the photo source sheet of the client form. The
 * date picker and the two photo viewers are replaced by mocks, so those tests look at what the
 * components pass to them and, for the picker, at what is done with its answer. The source sheet
 * is not mocked: it is opened for real and answered by a tap.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { localDate } from '@/core/utils/format';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { showBirthDatePicker } from '../birth-date/spinner-date-picker';
import { openRefNetworkPhotoViewer, openRefPhotoViewer } from '../viewers/ref-photo-viewers';
import { BirthDateField } from './birth-date-field';
import { CLIENT_PICTURE_SOURCE_LABELS, showPhotoSourceSheet, type PhotoSource } from './photo-picking';
import { PhotoStrip, type PhotoStripProps } from './photo-strip';

// Jest hoists these calls above the imports, so the components under test receive the mocks as
// well. The paths must resolve to the same modules that the components import.
jest.mock('../birth-date/spinner-date-picker', () => ({ showBirthDatePicker: jest.fn() }));
jest.mock('../viewers/ref-photo-viewers', () => ({
  openRefPhotoViewer: jest.fn(),
  openRefNetworkPhotoViewer: jest.fn(),
}));

const pickerMock = jest.mocked(showBirthDatePicker);

describe('BirthDateField', () => {
  // Resetting drops recorded calls and the resolved value, so each test has to set its own picker
  // answer.
  beforeEach(() => pickerMock.mockReset());

  it('an empty field opens the wheels without a date and takes the confirmed day', async () => {
    pickerMock.mockResolvedValue(new Date(1990, 0, 1));
    const onChanged = jest.fn();
    await renderWithFeedback(<BirthDateField value={null} onChanged={onChanged} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Fecha de nacimiento: Seleccionar fecha' }));
    expect(pickerMock).toHaveBeenCalledWith(null);
    // `Date` counts months from 0 and `localDate` from 1: `new Date(1990, 0, 1)` and
    // `localDate(1990, 1, 1)` are both 1 January 1990.
    expect(onChanged).toHaveBeenCalledWith(localDate(1990, 1, 1));
  });

  it('a set field shows its date, starts the wheels on it and changes nothing when they are closed', async () => {
    // Undefined is the picker's answer when it is closed without confirming, and it must not be
    // mistaken for clearing the date.
    pickerMock.mockResolvedValue(undefined);
    const onChanged = jest.fn();
    await renderWithFeedback(<BirthDateField value={localDate(1985, 7, 14)} onChanged={onChanged} />);
    // The pattern fixes only the start and the day/month/year ending, leaving open any text
    // between them.
    await fireEvent.press(screen.getByRole('button', { name: /^Fecha de nacimiento: .*14\/07\/1985$/ }));
    expect(pickerMock).toHaveBeenCalledWith(new Date(1985, 6, 14));
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('PhotoStrip', () => {
  // Defaults to one stored and one new photo with room for five. `props` is spread last, so a test
  // can override any default.
  const strip = (props: Partial<PhotoStripProps> = {}) => (
    <PhotoStrip
      newPhotos={[{ uri: 'file:///a.jpg' }]}
      onAdd={jest.fn()}
      onRemoveNew={jest.fn()}
      tagPrefix="ref_photo"
      max={5}
      storedUrls={['https://files.example/1.jpg?sig=a']}
      {...props}
    />
  );

  // The spoken numbers run on across both groups, stored photos first, so the new photo is 'Ver
  // foto 2'. The tags count each group from 0, hence `ref_photo_0` for that same photo.
  it('names stored and new thumbnails apart and opens each in its own viewer', async () => {
    await renderWithFeedback(strip());
    expect(screen.getByTestId('ref_photo_existing_0')).toBeTruthy();
    expect(screen.getByTestId('ref_photo_0')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ver foto 1' }));
    expect(openRefNetworkPhotoViewer).toHaveBeenCalledWith(
      'https://files.example/1.jpg?sig=a',
      'ref_photo_existing_0',
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Ver foto 2' }));
    expect(openRefPhotoViewer).toHaveBeenCalledWith('file:///a.jpg', 'ref_photo_0');
  });

  // Stored and new photos count together against `max`, and the tile needs a free place: 0 + 4 of
  // 5 offers it, 1 + 1 of 2 does not. A given `storedCount` outranks the number of urls: 4 + 1
  // fills all 5 places although only one url is listed.
  it.each([
    [{ storedUrls: [], newPhotos: [1, 2, 3, 4].map((n) => ({ uri: `file:///${n}.jpg` })) }, true],
    [{ storedCount: 4 }, false],
    [{ max: 2 }, false],
    [{ newPhotos: [], storedUrls: [], storedCount: 1, max: 2 }, true],
  ])('%j offers the add tile: %j', async (props, offered) => {
    const onAdd = jest.fn();
    await renderWithFeedback(strip({ ...props, onAdd }));
    const add = screen.queryByRole('button', { name: 'Agregar foto' });
    expect(add !== null).toBe(offered);
    if (add) {
      await fireEvent.press(add);
      expect(onAdd).toHaveBeenCalledTimes(1);
    }
  });

  it('stored photos carry a remove badge only when they may be removed', async () => {
    const onRemoveStored = jest.fn();
    const onRemoveNew = jest.fn();
    const view = await renderWithFeedback(strip({ onRemoveNew }));
    expect(screen.queryByRole('button', { name: 'Quitar foto 1' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Quitar foto 2' }));
    // 'Quitar foto 2' reports 0, because the callback takes the index within its own group and not
    // the number in the label.
    expect(onRemoveNew).toHaveBeenCalledWith(0);
    await act(() => view.rerender(strip({ onRemoveStored })));
    await fireEvent.press(screen.getByRole('button', { name: 'Quitar foto 1' }));
    expect(onRemoveStored).toHaveBeenCalledWith(0);
  });
});

describe('showPhotoSourceSheet', () => {
  // Without labels the sheet uses its default texts. The answer is 'camera' or 'gallery' whatever
  // the rows say.
  it.each([
    ['the work place', undefined, 'Cámara', 'Galería', 'gallery'],
    ['the client', CLIENT_PICTURE_SOURCE_LABELS, 'Tomar foto', 'Seleccionar de galería', 'camera'],
  ] as const)(
    'offers %s its own two rows and answers the chosen source',
    async (_, labels, camera, gallery, chosen) => {
      await renderWithFeedback(<View />);
      let answer: Promise<PhotoSource | undefined> = Promise.resolve(undefined);
      // The promise is stored and not returned, since `act` would otherwise wait for a tap that
      // happens only further down.
      await act(async () => {
        answer = showPhotoSourceSheet('Foto de referencia', 'Elige cómo quieres agregar la foto', labels);
      });
      expect(screen.getByText(camera)).toBeTruthy();
      expect(screen.getByText(gallery)).toBeTruthy();
      await fireEvent.press(screen.getByText(chosen === 'camera' ? camera : gallery));
      await expect(answer).resolves.toBe(chosen);
    },
  );
});
