import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { spacing } from '@/core/constants/theme';
import { VeltoButton } from '@/core/presentation/controls/velto-buttons';
import { VeltoDialogType } from '@/core/presentation/feedback/feedback-kinds';
import { useRequestFeedback } from '@/core/presentation/feedback/request-feedback';
import { showVeltoBottomSheet } from '@/core/presentation/feedback/velto-feedback';
import { PageFrame } from '@/core/presentation/page-frame';
import { useLookup } from '@/core/presentation/state/registry';
import { ApiClient } from '@/core/network/api-client';
import { AppRouter } from '@/core/router/app-router';
import { DataDomain, DataRefreshBus } from '@/core/services/data-refresh-bus';
import type { Organization } from '../../domain/entities/organization';
import { OrganizationCubit } from '../cubit/organization-cubit';
import { OrganizationError, OrganizationLoading, OrganizationUpdated } from '../cubit/organization-state';
import {
  canSave,
  editFormOf,
  updateOrganizationInput,
  type LocationItem,
  type OrganizationTexts,
  type PhoneValue,
} from '../forms/organization-form';
import { pickLogoPicture } from '../forms/pick-logo-picture';
import { asItems, LogoPicker, OrganizationFields, useLocationCascade } from './create-organization-page';

/** The flag and dial code of a phone's country once the country list is known. */
function withListedCountry(phone: PhoneValue, countries: readonly LocationItem[]): PhoneValue {
  const listed = countries.find((country) => country.id === phone.country.countryId);
  if (!listed) return phone;
  return {
    ...phone,
    country: { ...phone.country, flag: listed.emoji || '🌍', dialCode: `+${listed.phone_code ?? ''}` },
  };
}

/** "Editar Negocio": the owner changes the organization's data and logo. */
export function EditOrganizationPage({ organization }: { organization: Organization }) {
  const cubit = useLookup(OrganizationCubit);
  const apiClient = useLookup(ApiClient);
  const bus = useLookup(DataRefreshBus);
  const [initial] = useState(() => editFormOf(organization));
  const [texts, setTexts] = useState<OrganizationTexts>(initial.texts);
  const [phone, setPhone] = useState(initial.phone);
  const [phone2, setPhone2] = useState(initial.phone2);
  const [logoPath, setLogoPath] = useState<string | null>(null);
  const saved = useRef(false);
  const cascade = useLocationCascade(apiClient, initial.location);
  const setText = (key: keyof OrganizationTexts) => (value: string) =>
    setTexts((previous) => ({ ...previous, [key]: value }));

  const { dispatch, shown, loadList } = cascade;
  useEffect(() => {
    const { countryId, stateId } = organization;
    apiClient.getList('/locations/countries').then(
      (list) => {
        if (!shown.current) return;
        const countries = asItems(list);
        dispatch({ type: 'countries', items: countries });
        setPhone((previous) => withListedCountry(previous, countries));
        setPhone2((previous) => withListedCountry(previous, countries));
      },
      () => undefined,
    );
    // The stored province and city stay chosen: these lists only fill the sheets (and give way to
    // the lists of a country or province chosen before they arrive).
    loadList(`/locations/countries/${countryId}/states`, 'provinceList');
    loadList(`/locations/states/${stateId}/cities`, 'cityList');
    // Once, when the page opens: `loadList` is a new function on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [apiClient, dispatch, organization, shown]);

  useRequestFeedback(cubit, {
    isLoading: (state) => !saved.current && state instanceof OrganizationLoading,
    react: (state) => {
      if (saved.current) return;
      if (state instanceof OrganizationUpdated) {
        saved.current = true;
        bus.notify([DataDomain.organizations]);
        AppRouter.router.pop();
      } else if (state instanceof OrganizationError) {
        void showVeltoBottomSheet(
          state.message,
          (route) => route.close(),
          'Entendido',
          'Error al actualizar',
          VeltoDialogType.error,
        );
      }
    },
  });

  const pickLogo = async () => {
    const picked = await pickLogoPicture();
    if (picked && shown.current) setLogoPath(picked);
  };

  const { location } = cascade;
  const enabled = canSave({ texts, location });
  const submit = () => {
    if (!enabled) return;
    void cubit.update(updateOrganizationInput(organization, { texts, location, phone, phone2, logoPath }));
  };
  const shownLogo = logoPath ?? (organization.logoUrl ? organization.logoUrl : null);

  return (
    <PageFrame
      title="Editar Negocio"
      subtitle="Actualiza la información de tu negocio"
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-edit-organization"
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <OrganizationFields
          logo={
            <LogoPicker
              uri={shownLogo}
              onPress={() => void pickLogo()}
              editing
              caption="Toca para cambiar el logo"
            />
          }
          texts={texts}
          onText={setText}
          cascade={cascade}
          phone={phone}
          onPhone={setPhone}
          phone2={phone2}
          onPhone2={setPhone2}
          apiClient={apiClient}
          phoneSheetSubtitle="Selecciona un país"
        />
        <VeltoButton onPress={submit} disabled={!enabled}>
          Guardar cambios
        </VeltoButton>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.xl, paddingBottom: spacing.xl * 2 },
});
