/*
 * Lets the user add or edit one work place in a bottom sheet and hands the result back through the
 * promise of openWorkPlaceSheet. Texts, phone country, photos and map point are React state here;
 * the address is driven by an AddressCascade, which receives setAddress to bring its changes into
 * the render. Mounting starts the location look-ups, and unmounting closes the cascade and clears
 * a flag that the photo and map steps test after waiting. Saving validates the phone, builds an
 * entry from the whole state and closes the overlay route with it. WorkPlaceFrame supplies the
 * surrounding layout, the height limit and the keyboard lift.
 */
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, StyleSheet, Text, useWindowDimensions, View, type TextInputInstance } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MapPin, X } from 'lucide-react-native';
import { colors, fonts } from '@/core/constants/theme';
import { CountrySelectionSheet } from '@/core/presentation/selection/country-selection-sheets';
import { headingProps } from '@/core/presentation/a11y/web-props';
import { showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { showVeltoToast } from '@/core/presentation/feedback/toast-store';
import {
  SheetDragArea,
  SheetMaxHeightContext,
  useOverlayLabel,
  useOverlayRoute,
} from '@/core/presentation/feedback/overlay-context';
import { useKeyboardInset } from '@/core/presentation/keyboard/use-keyboard-inset';
import { VeltoIconButton } from '@/core/presentation/controls/velto-buttons';
import { VeltoSelectionSheet } from '@/core/presentation/selection/velto-selection-sheet';
import { curves, kitColors } from '@/core/presentation/kit-theme';
import { CountryDirectory, type Country } from '@/core/services/country-directory';
import { validatePhone } from '@/core/utils/phone-masks';
import { openLocationPicker } from '../location/open-location-picker';
import { LocationMapPreview } from '../location/location-map-preview';
import { PhoneField } from '../wizard/phone-field';
import { phoneCountryForEntry, phoneCountryForNew, phoneCountryOfChosen } from '../wizard/phone-country';
import { pickPhoto, showPhotoSourceSheet } from '../wizard/photo-picking';
import { PhotoStrip } from '../wizard/photo-strip';
import { canAddPhoto, isPhotoTooLarge, type PickedPhoto } from '../wizard/picked-photo';
import { ReadOnlySelectField } from '../wizard/read-only-select-field';
import { FieldLabel, SectionTitle } from '../wizard/section-texts';
import { wizardColors } from '../wizard/wizard-theme';
import {
  AddressCascade,
  EMPTY_ADDRESS,
  type AddressChoice,
  type LocationItem,
  type LocationSource,
} from './address-cascade';
import type { GeoPoint } from '../../../domain/entities/geo-point';
import type { WorkEntry } from './entries';
import { EntryField, EntrySheetFooter, LabelledTextField } from './entry-sheet-parts';
import {
  canSaveWorkPlace,
  positionOfEntry,
  shownPosition,
  WORK_PHOTO_LIMIT,
  workEntryOf,
  type WorkPlaceTexts,
} from './work-place-rules';

export const WorkPlaceMessages = {
  photoTooLarge: 'La foto supera el límite de 10 MB',
  chooseCountryFirst: 'Primero selecciona un país',
  chooseStateFirst: 'Primero selecciona una provincia',
} as const;

/**
 * Passing `initial` is what selects the edit form. In that case `defaultCountryId` is ignored for
 * both the address and the phone country.
 */
export interface WorkPlaceSheetOptions {
  /** The entry to edit; none to add a work place. */
  initial?: WorkEntry | null;
  /** The country a new work place starts on (the organization's); none in the edit form. */
  defaultCountryId?: number | null;
}

/** Opens the work-place sheet; answers the saved entry, or nothing when it is closed. */
export function openWorkPlaceSheet(
  apiClient: LocationSource,
  options: WorkPlaceSheetOptions = {},
): Promise<WorkEntry | undefined> {
  // The promise settles with whatever the sheet gives to `route.close`: an entry from save,
  // undefined from the close button. The type argument here has to agree with the one of
  // `useOverlayRoute` inside WorkPlaceSheet.
  return showModalBottomSheet<WorkEntry>(() => <WorkPlaceSheet apiClient={apiClient} {...options} />);
}

/** A usable country id: 1 or more. */
const countryIdOrNone = (id: number | null | undefined) =>
  id !== null && id !== undefined && id >= 1 ? id : null;

/**
 * Gives the address that seeds both the React state and the cascade. Names travel with the ids so
 * that the select fields have a text before any look-up answers; EMPTY_ADDRESS fills the remaining
 * fields, such as the lists of states and cities.
 */
function initialAddress(initial: WorkEntry | null, defaultCountryId: number | null): AddressChoice {
  // An entry wins over the default country: one saved without a country opens without one, even if
  // the default is 7.
  if (initial) {
    return {
      ...EMPTY_ADDRESS,
      countryId: initial.countryId,
      countryName: initial.countryName,
      stateId: initial.stateId,
      stateName: initial.stateName,
      cityId: initial.cityId,
      cityName: initial.cityName,
    };
  }
  // The caller has already passed the id through countryIdOrNone, so 0 or a negative id arrives
  // here as null.
  if (defaultCountryId === null) return EMPTY_ADDRESS;
  // Only an id is handed in for a new entry, so its name has to come from the directory.
  return {
    ...EMPTY_ADDRESS,
    countryId: defaultCountryId,
    countryName: CountryDirectory.instance.countryName(defaultCountryId),
  };
}

/**
 * `apiClient` serves the cascade, the country sheet and the phone field alike.
 */
export interface WorkPlaceSheetProps extends WorkPlaceSheetOptions {
  apiClient: LocationSource;
}

/**
 * One place where the client works: employer, job, work phone, address from the location look-ups,
 * up to five photos and its position on the map. Nothing is sent but the look-ups; the photos stay
 * on the device until the client is saved.
 */
export function WorkPlaceSheet({ apiClient, initial = null, defaultCountryId = null }: WorkPlaceSheetProps) {
  // The value type is what save passes to `close`; the frame asks for the same route without a
  // type, as it closes with no value.
  const route = useOverlayRoute<WorkEntry>();
  // Normalised once, so that the phone country and the address start from the same id: 0 becomes
  // null, 7 stays 7.
  const defaultCountry = countryIdOrNone(defaultCountryId);
  // Missing texts become '' so that the inputs have a string from the first render. The
  // initialiser runs once per mount, so a later change of `initial` does not overwrite what was
  // typed.
  const [texts, setTexts] = useState<WorkPlaceTexts>(() => ({
    name: initial?.name ?? '',
    position: initial?.position ?? '',
    phone: initial?.phone ?? '',
    street: initial?.street ?? '',
    number: initial?.number ?? '',
    reference: initial?.reference ?? '',
  }));
  // An entry restores its country from the three phone fields it stored; a new one derives it from
  // the default country.
  const [phoneCountry, setPhoneCountry] = useState(() =>
    initial
      ? phoneCountryForEntry(initial.phoneCountryId, initial.phoneFlag, initial.phoneDialCode)
      : phoneCountryForNew(defaultCountry),
  );
  // Turns true at the first press of save and stays true, which keeps the phone error hidden while
  // the user is still filling in the form.
  const [submitted, setSubmitted] = useState(false);
  // Null means that no position is chosen: the map preview gets null and the coordinates box is
  // left out.
  const [point, setPoint] = useState<GeoPoint | null>(() =>
    initial ? positionOfEntry(initial.lat, initial.lng) : null,
  );
  // Copied, so that the state never shares its array with the entry being edited. Closing without
  // saving leaves that entry's lists as they were.
  const [newPhotos, setNewPhotos] = useState<readonly PickedPhoto[]>(() => [...(initial?.newPhotos ?? [])]);
  // Stored photos are kept apart from new ones because they are shown by URL, but both count
  // towards the same limit.
  const [existingPhotos, setExistingPhotos] = useState(() => [...(initial?.existingPhotos ?? [])]);
  // Read it freely, but change it through the cascade only. A direct call of setAddress would
  // bypass the cascade, whose own `value` is read when the look-ups start.
  const [address, setAddress] = useState<AddressChoice>(() => initialAddress(initial, defaultCountry));
  // The lazy initialiser builds one cascade per mounted sheet and starts it on the same address as
  // the state. Creating it in the render body would give a new cascade on each render and rerun
  // the effect below.
  const [cascade] = useState(() => new AddressCascade(apiClient, address, setAddress));
  // A ref rather than state, because addPhoto and choosePosition read it after an await, when
  // values captured from their render may be out of date.
  const shown = useRef(true);
  const photoCount = useRef(0);
  // Refreshed on each render so that a waiting addPhoto sees the present total: 3 new and 1 stored
  // photo give 4, even if its own render had fewer.
  photoCount.current = newPhotos.length + existingPhotos.length;

  // These refs carry the focus for the keyboard's "next" key: company name, position, street,
  // number, reference. The phone field and the selects are not part of that chain.
  const positionRef = useRef<TextInputInstance>(null);
  const streetRef = useRef<TextInputInstance>(null);
  const numberRef = useRef<TextInputInstance>(null);
  const referenceRef = useRef<TextInputInstance>(null);

  // Starts the look-ups for the address the sheet opens with. The effect depends on the cascade
  // and the entry, not on `address`, since its cleanup closes the cascade and must not run
  // whenever the user picks a place.
  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run the effect more than once
    // for the same component.
    shown.current = true;
    // Taken from the cascade, so that the effect needs no dependency on the `address` state.
    const start = cascade.value;
    // A new entry has at most a preset country, so only its states can be fetched at this point.
    if (!initial) {
      if (start.countryId !== null) void cascade.loadStates(start.countryId, false);
    } else {
      // Both ids of an edited entry are known already, so states and cities are requested side by
      // side, neither waiting for the other.
      if (start.countryId !== null) void cascade.loadStates(start.countryId, true);
      if (start.stateId !== null) void cascade.loadCities(start.stateId, true);
    }
    return () => {
      // Answers and picks that arrive after the sheet closed are dropped.
      shown.current = false;
      // The cascade has to be closed separately: `shown` is tested only in addPhoto and
      // choosePosition and does not cover the look-ups.
      cascade.close();
    };
  }, [cascade, initial]);

  // Returns a change handler for one text. The functional update starts from the latest texts, so
  // two changes handled before a render do not undo each other.
  const setText = (key: keyof WorkPlaceTexts) => (text: string) =>
    setTexts((previous) => ({ ...previous, [key]: text }));
  // Worked out on each render, so after a refused save the message follows every change of the
  // number or its country. Null stands for a valid phone.
  const phoneError = submitted ? validatePhone(texts.phone, phoneCountry.countryId) : null;

  // The number is checked against its country, so a number typed for the previous one is cleared
  // instead of being carried over.
  const onPhoneCountry = (country: Country) => {
    setPhoneCountry(phoneCountryOfChosen(country));
    setTexts((previous) => ({ ...previous, phone: '' }));
  };

  // The choice goes to the cascade, not to local state; its effect comes back through setAddress.
  const showCountrySheet = () => {
    Keyboard.dismiss();
    void showModalBottomSheet(() => (
      <CountrySelectionSheet
        apiClient={apiClient}
        title="País"
        subtitle="Selecciona un país"
        showPhoneCode={false}
        onSelected={(country) => void cascade.chooseCountry(country.id, country.name)}
      />
    ));
  };

  // Shared by the state and city choices. The open sheet keeps the array it was given, so a list
  // that arrives later is seen only when the sheet is opened again.
  const showItemSheet = (
    title: string,
    subtitle: string,
    items: readonly LocationItem[],
    onSelected: (item: LocationItem) => void,
  ) =>
    void showModalBottomSheet(() => (
      <VeltoSelectionSheet
        title={title}
        subtitle={subtitle}
        items={items}
        labelOf={(item) => item.name}
        onSelected={onSelected}
      />
    ));

  const showStateSheet = () => {
    Keyboard.dismiss();
    // The field is also drawn as not enabled in this case; the handler keeps its own check, so the
    // order country, state, city does not rest on the field alone.
    if (address.countryId === null) return showVeltoToast(WorkPlaceMessages.chooseCountryFirst, 'info');
    // An empty list opens nothing, whether the states have not arrived yet or the country has
    // none.
    if (address.states.length === 0) return;
    showItemSheet(
      'Provincias',
      'Selecciona la provincia del lugar de trabajo',
      address.states,
      (item) => void cascade.chooseState(item),
    );
  };

  const showCitySheet = () => {
    Keyboard.dismiss();
    // Same order rule one level down: cities belong to a state, so a country alone is not enough.
    if (address.stateId === null) return showVeltoToast(WorkPlaceMessages.chooseStateFirst, 'info');
    if (address.cities.length === 0) return;
    showItemSheet('Ciudades', 'Selecciona la ciudad del lugar de trabajo', address.cities, (item) =>
      cascade.chooseCity(item),
    );
  };

  // Runs through source, pick, size and limit in that order, and ends without a change as soon as
  // one step gives nothing. Both waits can outlast the sheet, hence the test of `shown` after
  // each.
  const addPhoto = async () => {
    // The first argument is already the sum of new and stored photos, so the second is 0; passing
    // the stored count there too would count it twice.
    if (!canAddPhoto(photoCount.current, 0, WORK_PHOTO_LIMIT)) return;
    const source = await showPhotoSourceSheet(
      'Foto del lugar de trabajo',
      'Elige cómo quieres agregar la foto',
    );
    if (!source || !shown.current) return;
    const photo = await pickPhoto(source);
    if (!photo || !shown.current) return;
    // The size can be judged only once a photo is picked. This is the one refusal in the method
    // that tells the user why.
    if (isPhotoTooLarge(photo)) {
      showVeltoToast(WorkPlaceMessages.photoTooLarge, 'error');
      return;
    }
    // Tested again because the count may have changed during the waits. With a limit of five and 4
    // photos, two overlapping calls both pass the first test; once one has added its photo, the
    // other stops here.
    if (!canAddPhoto(photoCount.current, 0, WORK_PHOTO_LIMIT)) return;
    setNewPhotos((previous) => [...previous, photo]);
  };

  const choosePosition = async () => {
    const picked = await openLocationPicker(point);
    // Leaving the picker without a choice keeps the earlier point. Only the two coordinates are
    // copied, so other fields of the picked value stay out of the state.
    if (picked && shown.current) setPoint({ latitude: picked.latitude, longitude: picked.longitude });
  };

  // Closes the sheet with the finished entry, or stays open with the phone error showing.
  const save = () => {
    setSubmitted(true);
    // Validated afresh instead of reading `phoneError`: at the first press this render still has
    // `submitted` false, so `phoneError` is null even for a wrong number.
    if (validatePhone(texts.phone, phoneCountry.countryId) !== null) return;
    // The id is carried over from an edited entry and is null for a new one. Both photo lists are
    // handed over as they stand, so photos removed in the sheet are absent from the result.
    route?.close(
      workEntryOf({
        id: initial?.id ?? null,
        texts,
        phoneCountry,
        address,
        point,
        newPhotos,
        existingPhotos,
      }),
    );
  };

  // The button's state depends on the texts through canSaveWorkPlace; a wrong phone does not
  // disable it but is reported on press.
  return (
    <WorkPlaceFrame
      footer={<EntrySheetFooter label="Agregar lugar" enabled={canSaveWorkPlace(texts)} onPress={save} />}
    >
      <SectionTitle title="Datos de la empresa" />
      <View style={styles.sectionGap} />
      <LabelledTextField
        label="Nombre de la empresa"
        required
        hint="Ej. Distribuidora Norte"
        value={texts.name}
        onChangeText={setText('name')}
        returnKeyType="next"
        onSubmitEditing={() => positionRef.current?.focus()}
      />
      <LabelledTextField
        label="Cargo"
        hint="Ej. Gerente de ventas"
        value={texts.position}
        onChangeText={setText('position')}
        inputRef={positionRef}
        returnKeyType="next"
        onSubmitEditing={() => streetRef.current?.focus()}
      />
      <EntryField>
        <PhoneField
          label="Teléfono del trabajo"
          value={texts.phone}
          onChangeText={setText('phone')}
          country={phoneCountry}
          onCountrySelected={onPhoneCountry}
          apiClient={apiClient}
          errorText={phoneError}
        />
      </EntryField>
      <SectionTitle title="Dirección" />
      <View style={styles.sectionGap} />
      <EntryField>
        <FieldLabel text="País" />
        <ReadOnlySelectField
          accessibilityLabel="País"
          value={address.countryName}
          placeholder="Seleccionar país"
          enabled
          onTap={showCountrySheet}
        />
      </EntryField>
      <EntryField>
        <FieldLabel text="Provincia / Estado" />
        <ReadOnlySelectField
          accessibilityLabel="Provincia / Estado"
          value={address.stateName}
          placeholder="Seleccionar provincia"
          enabled={address.countryId !== null}
          onTap={showStateSheet}
        />
      </EntryField>
      <EntryField>
        <FieldLabel text="Ciudad" />
        <ReadOnlySelectField
          accessibilityLabel="Ciudad"
          value={address.cityName}
          placeholder="Seleccionar ciudad"
          enabled={address.stateId !== null}
          onTap={showCitySheet}
        />
      </EntryField>
      <LabelledTextField
        label="Calle"
        hint="Ej. Av. Independencia"
        value={texts.street}
        onChangeText={setText('street')}
        inputRef={streetRef}
        returnKeyType="next"
        onSubmitEditing={() => numberRef.current?.focus()}
      />
      <LabelledTextField
        label="Número"
        hint="Ej. 23"
        value={texts.number}
        onChangeText={setText('number')}
        inputRef={numberRef}
        returnKeyType="next"
        onSubmitEditing={() => referenceRef.current?.focus()}
      />
      <LabelledTextField
        label="Referencia"
        hint="Ej. Frente al supermercado"
        value={texts.reference}
        onChangeText={setText('reference')}
        inputRef={referenceRef}
        maxLines={3}
        returnKeyType="done"
        onSubmitEditing={() => Keyboard.dismiss()}
      />
      <Text style={styles.photosTitle} {...headingProps(3)}>
        Fotos del lugar
      </Text>
      <Text style={styles.photosCaption}>Máx. 5 fotos · 10 MB por foto</Text>
      <View style={styles.photos}>
        <PhotoStrip
          newPhotos={newPhotos}
          onAdd={() => void addPhoto()}
          onRemoveNew={(index) => setNewPhotos((previous) => previous.filter((_, at) => at !== index))}
          tagPrefix="work_photo"
          max={WORK_PHOTO_LIMIT}
          storedUrls={existingPhotos.map((photo) => photo.url)}
          storedCount={existingPhotos.length}
          onRemoveStored={(index) =>
            setExistingPhotos((previous) => previous.filter((_, at) => at !== index))
          }
        />
      </View>
      <SectionTitle title="Coordenadas GPS" />
      <View style={styles.sectionGap} />
      <LocationMapPreview point={point} onPress={() => void choosePosition()} />
      {point ? (
        <View style={styles.positionBox}>
          <MapPin size={14} color={wizardColors.brand} />
          <Text style={styles.positionText}>{shownPosition(point)}</Text>
        </View>
      ) : null}
    </WorkPlaceFrame>
  );
}

/**
 * Serves as both the visible heading and the label of the overlay, so the two cannot differ.
 */
const TITLE = 'Lugar de trabajo';

/** The sheet's own frame: rounded top, at most 92 % of the screen, lifted above the keyboard. */
function WorkPlaceFrame({ children, footer }: { children: ReactNode; footer: ReactNode }) {
  const route = useOverlayRoute();
  const window = useWindowDimensions();
  // The height granted by the surrounding layer, if it gives one; see the limit computed below.
  const layerHeight = useContext(SheetMaxHeightContext);
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  const lift = useSharedValue(0);
  useOverlayLabel(TITLE);
  useEffect(() => {
    // Moves to the new inset over 120 ms instead of jumping. The value becomes the bottom margin,
    // which raises the whole sheet, footer included.
    lift.value = withTiming(keyboard, { duration: 120, easing: curves.easeOutCubic });
  }, [keyboard, lift]);
  const lifted = useAnimatedStyle(() => ({ marginBottom: lift.value }));
  // The smaller limit wins: a window of 800 allows 736, and a layer height of 700 lowers that to
  // 700. Without a layer height, Infinity leaves the 92 % in force.
  const maxHeight = Math.min(window.height * 0.92, layerHeight ?? Infinity);

  // Drag area and footer stand outside the scroll view, so the title, the close button and the
  // save button stay in place while the fields scroll.
  return (
    <Animated.View testID="work-place-sheet" style={[styles.sheet, { maxHeight }, lifted]}>
      <SheetDragArea>
        <View style={styles.handleBox}>
          <View style={styles.handle} />
        </View>
        <View style={styles.header}>
          <View style={styles.titles}>
            <Text style={styles.title} {...headingProps(2)}>
              {TITLE}
            </Text>
            <Text style={styles.subtitle}>Empresa donde trabaja el cliente</Text>
          </View>
          <VeltoIconButton
            icon={<X size={22} color={colors.black} />}
            tooltip="Cerrar"
            onPress={() => route?.close()}
          />
        </View>
      </SheetDragArea>
      <View style={styles.divider} />
      <Animated.ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </Animated.ScrollView>
      <View style={{ paddingBottom: insets.bottom }}>{footer}</View>
    </Animated.View>
  );
}

/**
 * `scroll` needs its flexShrink: when the content exceeds the maximum height, the scroll view
 * gives way instead of pushing the footer out. `overflow: 'hidden'` on `sheet` clips the content
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  handleBox: { alignItems: 'center', paddingTop: 12 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: kitColors.dragHandle },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 12,
  },
  titles: { flex: 1, marginRight: 12 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: wizardColors.value },
  subtitle: { marginTop: 2, fontFamily: fonts.regular, fontSize: 14, color: wizardColors.secondary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  scroll: { flexShrink: 1 },
  body: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 16 },
  sectionGap: { height: 12 },
  photosTitle: { fontFamily: fonts.semibold, fontSize: 14, color: wizardColors.value },
  photosCaption: { marginTop: 2, fontFamily: fonts.regular, fontSize: 12, color: wizardColors.secondary },
  photos: { marginTop: 10, marginBottom: 20 },
  positionBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.muted,
    gap: 6,
  },
  positionText: { fontFamily: fonts.regular, fontSize: 12, color: wizardColors.value },
});
