import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInputInstance,
} from 'react-native';
import {
  Banknote,
  Building2,
  Camera,
  MapPin,
  Pencil,
  Phone,
  Plus,
  UserRound,
  type LucideIcon,
} from 'lucide-react-native';
import { Image } from 'expo-image';
import { colors, fonts, spacing } from '@/core/constants/theme';
import { headingProps } from '@/core/presentation/a11y/web-props';
import { VeltoButton } from '@/core/presentation/controls/velto-buttons';
import { VeltoTextField } from '@/core/presentation/controls/velto-text-field';
import { VeltoDialogType } from '@/core/presentation/feedback/feedback-kinds';
import { showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { useRequestFeedback } from '@/core/presentation/feedback/request-feedback';
import { showVeltoToast, VeltoToastType } from '@/core/presentation/feedback/toast-store';
import { showVeltoBottomSheet } from '@/core/presentation/feedback/velto-feedback';
import { withAlpha } from '@/core/presentation/kit-theme';
import { PageFrame } from '@/core/presentation/page-frame';
import {
  CurrencySelectionSheet,
  openPhoneCountrySheet,
} from '@/core/presentation/selection/country-selection-sheets';
import { VeltoSelectInput } from '@/core/presentation/selection/velto-select-input';
import { VeltoSelectionSheet } from '@/core/presentation/selection/velto-selection-sheet';
import { LatestRequest } from '@/core/presentation/state/cubit';
import { useLookup } from '@/core/presentation/state/registry';
import { ApiClient } from '@/core/network/api-client';
import { AppRouter } from '@/core/router/app-router';
import { phoneCountryInitFor } from '@/core/utils/phone-masks';
import { OrganizationCubit } from '../cubit/organization-cubit';
import { OrganizationCreated, OrganizationError, OrganizationLoading } from '../cubit/organization-state';
import {
  canCreate,
  createOrganizationInput,
  currencyLabel,
  emptyPhone,
  initialLocation,
  locationReducer,
  type CurrencyChoice,
  type LocationItem,
  type LocationState,
  type OrganizationTexts,
  type PhoneValue,
} from '../forms/organization-form';
import { pickLogoPicture } from '../forms/pick-logo-picture';

const EMPTY_TEXTS: OrganizationTexts = {
  commercialName: '',
  legalName: '',
  slogan: '',
  address: '',
  email: '',
  website: '',
};

export const asItems = (list: unknown[]) => list as LocationItem[];

export function SectionTitle({ icon: Icon, title }: { icon: LucideIcon; title: string }) {
  return (
    <View style={styles.sectionTitle}>
      <Icon size={18} color={colors.primary} />
      <Text style={styles.sectionText} {...headingProps(2)}>
        {title}
      </Text>
    </View>
  );
}

/** The round logo picker: the picture, or a camera; its badge shows a plus or a pencil. */
export interface LogoPickerProps {
  /** The picture shown: the picked one, or the stored logo. */
  uri: string | null;
  onPress: () => void;
  /** An organization being edited: the badge always shows the pencil. */
  editing?: boolean;
  caption?: string;
}

export function LogoPicker({
  uri,
  onPress,
  editing = false,
  caption = 'Logo del negocio (opcional)',
}: LogoPickerProps) {
  const pencil = editing || uri !== null;
  return (
    <View style={styles.logoColumn}>
      <Pressable
        testID="logo-picker"
        accessibilityRole="button"
        accessibilityLabel={uri ? 'Cambiar logo del negocio' : 'Elegir logo del negocio'}
        onPress={onPress}
        style={styles.logo}
      >
        {uri ? (
          <Image
            source={{ uri }}
            style={styles.logoImage}
            contentFit="cover"
            cachePolicy="disk"
            accessible={false}
          />
        ) : (
          <Camera size={32} color={colors.primary} />
        )}
        <View style={styles.badge}>
          {pencil ? (
            <Pencil size={14} color={colors.onPrimary} />
          ) : (
            <Plus size={14} color={colors.onPrimary} />
          )}
        </View>
      </Pressable>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

export interface PhoneFieldProps {
  label: string;
  phone: PhoneValue;
  onChange: (phone: PhoneValue) => void;
  apiClient: ApiClient;
  inputRef?: React.Ref<TextInputInstance>;
  returnKeyType?: 'next' | 'done';
  onSubmitEditing?: () => void;
  sheetSubtitle?: string;
}

/** A phone typed with its country's mask; the flag and dial code in front open the countries. */
export function OrganizationPhoneField({
  label,
  phone,
  onChange,
  apiClient,
  inputRef,
  returnKeyType,
  onSubmitEditing,
  sheetSubtitle = 'Selecciona el país para el código de teléfono',
}: PhoneFieldProps) {
  const chooseCountry = () => {
    Keyboard.dismiss();
    void openPhoneCountrySheet(
      apiClient,
      (country) =>
        onChange({
          text: '',
          country: {
            ...phoneCountryInitFor(country.id),
            flag: country.emoji,
            dialCode: country.phoneCode,
          },
        }),
      sheetSubtitle,
    );
  };
  const { country } = phone;
  return (
    <VeltoTextField
      label={label}
      hint={country.hint}
      value={phone.text}
      onChangeText={(text) => onChange({ ...phone, text })}
      inputRef={inputRef}
      keyboardType="phone-pad"
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
      inputFormatters={country.formatter ? [country.formatter] : undefined}
      prefixIcon={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`País de ${label} ${country.dialCode}`}
          onPress={chooseCountry}
          style={styles.prefix}
        >
          <Text style={styles.flag}>{country.flag}</Text>
          <Text style={styles.dialCode}>{country.dialCode}</Text>
          <View style={styles.divider} />
        </Pressable>
      }
    />
  );
}

function openSelection(
  title: string,
  subtitle: string,
  items: readonly LocationItem[],
  labelOf: (item: LocationItem) => string,
  onSelected: (item: LocationItem) => void,
) {
  void showModalBottomSheet(() => (
    <VeltoSelectionSheet
      title={title}
      subtitle={subtitle}
      items={items}
      labelOf={labelOf}
      onSelected={onSelected}
    />
  ));
}

const nameOf = (item: LocationItem) => item.name;
const countryLabel = (item: LocationItem) => `${item.emoji ?? ''}  ${item.name}`;

export interface OrganizationFieldsProps {
  /** The logo picker at the head of "Identidad". */
  logo: ReactNode;
  texts: OrganizationTexts;
  onText: (key: keyof OrganizationTexts) => (value: string) => void;
  cascade: Pick<
    ReturnType<typeof useLocationCascade>,
    'location' | 'chooseCountry' | 'chooseProvince' | 'chooseCity'
  >;
  phone: PhoneValue;
  onPhone: (phone: PhoneValue) => void;
  phone2: PhoneValue;
  onPhone2: (phone: PhoneValue) => void;
  apiClient: ApiClient;
  phoneSheetSubtitle?: string;
}

/** The sections both organization forms share: "Identidad", "Ubicación" and "Contacto". */
export function OrganizationFields({
  logo,
  texts,
  onText,
  cascade,
  phone,
  onPhone,
  phone2,
  onPhone2,
  apiClient,
  phoneSheetSubtitle,
}: OrganizationFieldsProps) {
  const refs = {
    legalName: useRef<TextInputInstance>(null),
    slogan: useRef<TextInputInstance>(null),
    address: useRef<TextInputInstance>(null),
    phone: useRef<TextInputInstance>(null),
    email: useRef<TextInputInstance>(null),
    website: useRef<TextInputInstance>(null),
  };
  const focus = (ref: React.RefObject<TextInputInstance | null>) => () => ref.current?.focus();
  return (
    <>
      <Section icon={Building2} title="Identidad">
        {logo}
        <VeltoTextField
          label="Nombre Comercial *"
          required
          hint="Ej: Préstamos Rápidos RD"
          value={texts.commercialName}
          onChangeText={onText('commercialName')}
          returnKeyType="next"
          onSubmitEditing={focus(refs.legalName)}
        />
        <VeltoTextField
          label="Razón Social"
          hint="Ej: Préstamos Rápidos RD SRL"
          value={texts.legalName}
          onChangeText={onText('legalName')}
          inputRef={refs.legalName}
          returnKeyType="next"
          onSubmitEditing={focus(refs.slogan)}
        />
        <VeltoTextField
          label="Slogan"
          hint="Ej: Tu solución financiera"
          value={texts.slogan}
          onChangeText={onText('slogan')}
          inputRef={refs.slogan}
          returnKeyType="next"
          onSubmitEditing={focus(refs.address)}
        />
      </Section>
      <Section icon={MapPin} title="Ubicación">
        <VeltoSelectInput
          label="País *"
          required
          placeholder="Seleccionar país"
          value={cascade.location.country?.name}
          onTap={cascade.chooseCountry}
        />
        <VeltoSelectInput
          label="Provincia *"
          required
          placeholder={cascade.location.country ? 'Seleccionar provincia' : 'Seleccione un país primero'}
          value={cascade.location.province?.name}
          onTap={cascade.chooseProvince}
        />
        <VeltoSelectInput
          label="Ciudad *"
          required
          placeholder={cascade.location.province ? 'Seleccionar ciudad' : 'Seleccione una provincia primero'}
          value={cascade.location.city?.name}
          onTap={cascade.chooseCity}
        />
        <VeltoTextField
          label="Dirección"
          hint="Calle, número, sector"
          value={texts.address}
          onChangeText={onText('address')}
          inputRef={refs.address}
          returnKeyType="next"
          onSubmitEditing={focus(refs.phone)}
        />
      </Section>
      <Section icon={Phone} title="Contacto">
        <OrganizationPhoneField
          label="Teléfono / WhatsApp"
          phone={phone}
          onChange={onPhone}
          apiClient={apiClient}
          inputRef={refs.phone}
          returnKeyType="next"
          onSubmitEditing={focus(refs.email)}
          sheetSubtitle={phoneSheetSubtitle}
        />
        <OrganizationPhoneField
          label="Teléfono secundario (opcional)"
          phone={phone2}
          onChange={onPhone2}
          apiClient={apiClient}
          returnKeyType="next"
          onSubmitEditing={focus(refs.email)}
          sheetSubtitle={phoneSheetSubtitle}
        />
        <VeltoTextField
          label="Correo de soporte"
          hint="Ej: soporte@minegocio.com"
          value={texts.email}
          onChangeText={onText('email')}
          inputRef={refs.email}
          keyboardType="email-address"
          autoCapitalize="none"
          returnKeyType="next"
          onSubmitEditing={focus(refs.website)}
        />
        <VeltoTextField
          label="Sitio Web"
          hint="Ej: www.minegocio.com"
          value={texts.website}
          onChangeText={onText('website')}
          inputRef={refs.website}
          keyboardType="url"
          autoCapitalize="none"
          returnKeyType="done"
        />
      </Section>
    </>
  );
}

/**
 * The country, province and city sheets of a form with their lists; answers that arrive after the
 * page is gone are dropped. `onCountry` hears each business country chosen.
 */
export function useLocationCascade(
  apiClient: ApiClient,
  initial: LocationState,
  onCountry?: (item: LocationItem) => void,
) {
  const [location, dispatch] = useReducer(locationReducer, initial);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The latest list asked for wins: a slower answer for an earlier country or province is dropped.
  const provinceLoads = useRef(new LatestRequest()).current;
  const cityLoads = useRef(new LatestRequest()).current;
  /**
   * Loads a list under the chosen country (provinces) or province (cities). Provinces supersede
   * the cities asked for before them too: those belong to a province of the former country.
   */
  const loadList = (path: string, type: 'provinces' | 'provinceList' | 'cities' | 'cityList') => {
    const forProvinces = type === 'provinces' || type === 'provinceList';
    const loads = forProvinces ? provinceLoads : cityLoads;
    const load = loads.begin();
    if (forProvinces && type === 'provinces') cityLoads.begin();
    apiClient.getList(path).then(
      (list) => shown.current && loads.isCurrent(load) && dispatch({ type, items: asItems(list) }),
      () => undefined,
    );
  };

  const chooseCountry = () => {
    Keyboard.dismiss();
    openSelection('Países', 'Selecciona el país de tu negocio', location.countries, countryLabel, (item) => {
      dispatch({ type: 'country', item });
      onCountry?.(item);
      loadList(`/locations/countries/${item.id}/states`, 'provinces');
    });
  };
  const chooseProvince = () => {
    Keyboard.dismiss();
    if (!location.country) {
      showVeltoToast('Primero selecciona un país', VeltoToastType.info);
      return;
    }
    if (location.provinces.length === 0) return;
    openSelection(
      'Provincias',
      'Selecciona la provincia de tu negocio',
      location.provinces,
      nameOf,
      (item) => {
        dispatch({ type: 'province', item });
        loadList(`/locations/states/${item.id}/cities`, 'cities');
      },
    );
  };
  const chooseCity = () => {
    Keyboard.dismiss();
    if (!location.province) {
      showVeltoToast('Primero selecciona una provincia', VeltoToastType.info);
      return;
    }
    if (location.cities.length === 0) return;
    openSelection('Ciudades', 'Selecciona la ciudad de tu negocio', location.cities, nameOf, (item) =>
      dispatch({ type: 'city', item }),
    );
  };
  return { location, dispatch, shown, loadList, chooseCountry, chooseProvince, chooseCity };
}

/** "Nuevo Negocio": registers an organization and opens its shell. */
export function CreateOrganizationPage() {
  const cubit = useLookup(OrganizationCubit);
  const apiClient = useLookup(ApiClient);
  const [texts, setTexts] = useState(EMPTY_TEXTS);
  const [currency, setCurrency] = useState<CurrencyChoice | null>(null);
  const [phone, setPhone] = useState(emptyPhone);
  const [phone2, setPhone2] = useState(emptyPhone);
  const [inviter, setInviter] = useState(emptyPhone);
  const [logoPath, setLogoPath] = useState<string | null>(null);
  const created = useRef(false);
  const cascade = useLocationCascade(apiClient, initialLocation, (item) =>
    setCurrency({ countryId: item.id, code: item.currency ?? null, name: item.currency_name ?? null }),
  );
  const { location, dispatch, shown } = cascade;
  const setText = (key: keyof OrganizationTexts) => (value: string) =>
    setTexts((previous) => ({ ...previous, [key]: value }));

  useEffect(() => {
    apiClient.getList('/locations/countries').then(
      (list) => shown.current && dispatch({ type: 'countries', items: asItems(list) }),
      () => undefined,
    );
  }, [apiClient, dispatch, shown]);

  useRequestFeedback(cubit, {
    isLoading: (state) => !created.current && state instanceof OrganizationLoading,
    react: (state) => {
      if (created.current) return;
      if (state instanceof OrganizationCreated) {
        created.current = true;
        const organization = state.organization;
        void showVeltoBottomSheet(
          'Tu negocio está listo. Ya puedes empezar a registrar clientes y préstamos.',
          (route) => {
            route.close();
            AppRouter.router.go('/home', organization);
          },
          'Comenzar',
          '¡Negocio creado!',
          VeltoDialogType.success,
          { barrierDismissible: false },
        );
      } else if (state instanceof OrganizationError) {
        void showVeltoBottomSheet(
          state.message,
          (route) => route.close(),
          'Entendido',
          'Error al crear negocio',
          VeltoDialogType.error,
        );
      }
    },
  });

  const chooseCurrency = () => {
    Keyboard.dismiss();
    void showModalBottomSheet(() => (
      <CurrencySelectionSheet
        apiClient={apiClient}
        onSelected={(country) =>
          setCurrency({ countryId: country.id, code: country.currency, name: country.currencyName })
        }
      />
    ));
  };
  const pickLogo = async () => {
    const picked = await pickLogoPicture();
    if (picked && shown.current) setLogoPath(picked);
  };

  const enabled = canCreate({ texts, location, currency });
  const submit = () => {
    if (!enabled) return;
    void cubit.create(
      createOrganizationInput({ texts, location, currency, phone, phone2, inviter, logoPath }),
    );
  };

  return (
    <PageFrame
      title="Nuevo Negocio"
      subtitle="Registra tu empresa o negocio"
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-create-organization"
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <OrganizationFields
          logo={<LogoPicker uri={logoPath} onPress={() => void pickLogo()} />}
          texts={texts}
          onText={setText}
          cascade={cascade}
          phone={phone}
          onPhone={setPhone}
          phone2={phone2}
          onPhone2={setPhone2}
          apiClient={apiClient}
        />
        <Section icon={UserRound} title="¿Quién te invitó? (opcional)">
          <Text style={styles.note}>
            Si una persona te invitó, ingresa su número. Debe ser un usuario registrado en la app.
          </Text>
          <OrganizationPhoneField
            label="Teléfono de quien te invitó"
            phone={inviter}
            onChange={setInviter}
            apiClient={apiClient}
            returnKeyType="done"
          />
        </Section>
        <Section icon={Banknote} title="Moneda">
          <Text style={styles.note}>Selecciona el país cuya moneda usará tu negocio.</Text>
          <VeltoSelectInput
            label="Moneda *"
            placeholder="Seleccionar moneda"
            value={currencyLabel(currency)}
            onTap={chooseCurrency}
          />
        </Section>
        <VeltoButton onPress={submit} disabled={!enabled}>
          Crear Negocio
        </VeltoButton>
      </ScrollView>
    </PageFrame>
  );
}

export function Section({ icon, title, children }: { icon: LucideIcon; title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionTitle icon={icon} title={title} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.xl, paddingBottom: spacing.xl * 2 },
  section: { gap: spacing.md },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  sectionText: { fontFamily: fonts.semibold, fontSize: 16, color: colors.primary },
  note: { fontFamily: fonts.regular, fontSize: 13, color: colors.textDim },
  logoColumn: { alignItems: 'center', gap: spacing.sm },
  logo: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(colors.primary, 0.1),
  },
  logoImage: { width: 96, height: 96, borderRadius: 48 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderWidth: 2,
    borderColor: colors.surface,
  },
  caption: { fontFamily: fonts.regular, fontSize: 12, color: colors.textDim },
  prefix: { flexDirection: 'row', alignItems: 'center' },
  flag: { fontSize: 22, lineHeight: 26 },
  dialCode: { marginLeft: 6, fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  divider: { width: 1, height: 24, marginLeft: 8, backgroundColor: colors.border },
});
