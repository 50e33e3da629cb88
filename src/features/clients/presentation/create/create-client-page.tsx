/*
 * Draws a form in steps for a new client and, on the last one, turns what was entered into a saved
 * client. The wizard holder owns the entered values and the step number; the page subscribes to
 * it, draws the step it is on and passes callbacks that write back into it. Choices made in a
 * sheet or picker arrive later, so the route, subroute and address helpers check that the wizard
 * is still open before writing. After a successful submit, the data domains are notified first,
 * then the route is replaced and the toast shown.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { ApiClient } from '@/core/network/api-client';
import { VeltoBottomSheet } from '@/core/presentation/controls/velto-bottom-sheet';
import { VeltoButton } from '@/core/presentation/controls/velto-buttons';
import { useOverlayRoute } from '@/core/presentation/feedback/overlay-context';
import { showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { showVeltoToast, VeltoToastType } from '@/core/presentation/feedback/toast-store';
import { showLoadingDialog } from '@/core/presentation/feedback/velto-feedback';
import { announce } from '@/core/presentation/feedback/announcer';
import { useCreateHolder, useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { confirmLeavingInput } from '@/core/presentation/feedback/leave-confirmation';
import { AppRouter } from '@/core/router/app-router';
import { useHeldBack, useUnsavedInput } from '@/core/router/route-hooks';
import { CountryDirectory } from '@/core/services/country-directory';
import { DataDomain, DataRefreshBus } from '@/core/services/data-refresh-bus';
import type { Organization } from '@/features/organization';
import { createRouteCubit, RouteListLoaded, type Subroute } from '@/features/routes';
import { createClientCubit } from '../../client-holders';
import { createClientWizard } from '../../create-client-holders';
import type { Client } from '../../domain/entities/client';
import { ClientStepsFrame } from '../form/client-steps-frame';
import { showRouteSelectionSheet, showSubrouteSelectionSheet } from '../form/wizard';
import { VeltoPhotoStatusRow } from '../form/velto-photo-status-row';
import { SectionHeader } from '../form/wizard';
import { PhotoStrip } from '../form/wizard/photo-strip';
import { useStepChangeFocus } from '../form/wizard/step-focus';
import { isPhotoTooLarge } from '../form/wizard/picked-photo';
import { StepContact } from '../steps/step-contact';
import { EmploymentStepOf, FinancialStepOf } from '../steps/entry-steps';
import { LocationSection } from '../steps/location-section';
import { StepMedia } from '../steps/step-media';
import { StepPersonal } from '../steps/step-personal';
import {
  chooseAddressCountry,
  choosePlace,
  openSignature,
  pickLocation,
  pickPicture,
} from '../steps/step-pickers';
import { organizationCountryOf, WizardLimits, WizardMessages } from './create-client-values';
import { STEP_COUNT, type CreateClientWizard, type WizardUi } from './create-client-wizard';
import { hasTypedInput } from './typed-input';

/** A message sheet with one "Aceptar"; a tap outside closes it too. */
export function showMessageSheet(title: string, message: string): Promise<void> {
  // The promise settles once the sheet has closed. The mapping drops whatever value it closed
  // with, so a caller cannot tell the button from a tap outside.
  return showModalBottomSheet<void>(() => <MessageSheet title={title} message={message} />).then(
    () => undefined,
  );
}

/**
 * Has to be drawn inside an overlay, because the button closes the route it gets from the overlay
 * context; without a route the press does nothing. The message sits in the subtitle, so the body
 * is empty.
 */
function MessageSheet({ title, message }: { title: string; message: string }) {
  const route = useOverlayRoute<void>();
  return (
    <VeltoBottomSheet
      title={title}
      subtitle={message}
      wrapContent
      footer={
        <View style={styles.sheetFooter}>
          <VeltoButton style={styles.sheetButton} onPress={() => route?.close()}>
            Aceptar
          </VeltoButton>
        </View>
      }
    >
      {null}
    </VeltoBottomSheet>
  );
}

/**
 * Handed to the wizard with each next, submit and document lookup, so it can report progress and
 * problems while those calls run. It uses nothing from a render and can therefore be one constant.
 * showMessage returns at once and does not wait for the sheet to close.
 */
const wizardUi: WizardUi = {
  showLoading: () => showLoadingDialog(),
  showMessage: (title, message) => void showMessageSheet(title, message),
  showError: (message) => showVeltoToast(message, VeltoToastType.error),
};

/** The detail page's extra for a client just created. */
function detailExtra(organization: Organization, client: Client) {
  // The name and photo come from the client that submit returned, not from the typed values. "Ana"
  // and "Pérez" become "Ana Pérez".
  return {
    organization,
    organizationId: organization.id,
    clientId: client.id,
    photoUrl: client.photoUrl,
    fullName: `${client.firstName} ${client.lastName}`,
  };
}

/** Registers a new client of the organization in five steps; the client's page replaces it. */
export function CreateClientPage({ organization }: { organization: Organization }) {
  const api = useLookup(ApiClient);
  const bus = useLookup(DataRefreshBus);
  // One holder shared by the wizard, which takes it below, and the steps frame, so both work with
  // the same client state. It has to be created before the wizard.
  const clientCubit = useCreateHolder(() => createClientCubit(api));
  const routeCubit = useCreateHolder(() => {
    const cubit = createRouteCubit(api);
    // Loading starts with the holder and is not awaited. Until it ends the page is usable, and the
    // subroute list is simply empty.
    void cubit.loadRoutes(organization.id, true);
    return cubit;
  });
  const wizard = useCreateHolder(() => createClientWizard(api, organization, clientCubit));
  const state = useHolderState(wizard);
  const routes = useHolderState(routeCubit);

  // Reads wizard.state instead of the rendered state, so the typed values are not dependencies and
  // the effect does not run again on every keystroke.
  useEffect(() => {
    const { countryId } = wizard.state.values.address;
    // Fetches the provinces of the country the address starts on, so that the province sheet has
    // something to offer. An organization whose country id is 0 starts with null here and loads
    // none until a country is chosen.
    if (countryId !== null) void wizard.loadAddressStates(countryId);
    const directory = CountryDirectory.instance;
    // The wizard is told once the country list has arrived, because its first values may have been
    // built without flags and names. A failed load is swallowed, and the form goes on with the
    // values it has.
    if (!directory.isLoaded) {
      directory.ensureLoaded(api).then(
        () => wizard.directoryLoaded(),
        () => undefined,
      );
    }
  }, [api, wizard]);

  useStepChangeFocus(state.step, STEP_COUNT);

  const { values } = state;
  // Derived from the loaded list and the chosen id instead of being stored, so it follows both. It
  // is empty while the routes are not loaded, when no route is chosen, and when the chosen id is
  // not in the list.
  const subroutes = useMemo(() => {
    if (!(routes instanceof RouteListLoaded) || values.routeId === null) return [];
    return routes.routes.find((route) => route.id === values.routeId)?.subroutes ?? [];
  }, [routes, values.routeId]);

  const next = async () => {
    Keyboard.dismiss();
    // Steps count from 0: with a STEP_COUNT of 5, steps 0 to 3 ask the wizard to advance and step
    // 4 submits.
    if (state.step < STEP_COUNT - 1) {
      await wizard.next(wizardUi);
      return;
    }
    const client = await wizard.submit(wizardUi);
    // Without a client there is no refresh, no navigation and no success toast; the user stays on
    // the form.
    if (!client) return;
    bus.notify([DataDomain.clients, DataDomain.dashboard]);
    // Replacing instead of pushing keeps the finished form out of the history, so going back from
    // the client's page does not reopen it.
    AppRouter.router.replace(`/home/clients/${client.id}`, detailExtra(organization, client));
    showVeltoToast(WizardMessages.created, VeltoToastType.success);
  };

  // The back arrow and the browser's (or phone's) back button go the same way: the previous step,
  // and on the first one off the page, asking first when something was typed.
  const asking = useRef(false);
  const back = () => {
    // This call both moves to the previous step and reports whether it did. A false result means
    // there was no step to go back to, and the rest of the function deals with leaving the page.
    if (wizard.back()) return;
    if (!hasTypedInput(wizard.state.values)) {
      leave();
      return;
    }
    // A second back press while the question is open must not open another one. A ref takes effect
    // at once, while a state value would still be the old one until the next render.
    if (asking.current) return;
    asking.current = true;
    void confirmLeavingInput().then((confirmed) => {
      // Cleared for either answer, so a user who chose to stay is asked again next time.
      asking.current = false;
      if (confirmed) leave();
    });
  };
  // back uses leave although it is declared only here. That works because back runs on a later
  // press; calling it during the render above this line would throw.
  const { leave } = useHeldBack(back);
  useUnsavedInput(hasTypedInput(values));

  return (
    <ClientStepsFrame
      title="Nuevo cliente"
      step={state.step}
      onBack={back}
      onNext={() => void next()}
      clientCubit={clientCubit}
      testID="create-client-page"
    >
      {renderStep(wizard, state.step, {
        api,
        organization,
        routeCubit,
        subroutes,
        countryId: organizationCountryOf(organization),
        bureauPhotoUrl: wizard.bureauPhotoUrl,
      })}
    </ClientStepsFrame>
  );
}

/** "Buscar", then the names it filled in are announced (focus stays on the button). */
async function lookUpAndAnnounce(wizard: CreateClientWizard): Promise<void> {
  // Kept for comparison after the lookup. This relies on the wizard replacing its values object on
  // a change: if it were mutated in place, before and after would be the same object and nothing
  // would be announced.
  const before = wizard.state.values;
  await wizard.lookupDocument(wizardUi);
  const after = wizard.state.values;
  if (after.firstName !== before.firstName || after.lastName !== before.lastName) {
    announce(`Nombres: ${after.firstName}. Apellidos: ${after.lastName}`);
  }
}

/**
 * What the steps need besides the wizard, gathered by the page on each render.
 */
interface StepContext {
  api: ApiClient;
  /** The organization's country, the default of new work places and references. */
  countryId: number | null;
  bureauPhotoUrl: string | null;
  organization: Organization;
  routeCubit: ReturnType<typeof createRouteCubit>;
  /**
   * The subroutes of the chosen route, empty when it has none or no route is chosen.
   */
  subroutes: readonly Subroute[];
}

/**
 * A plain function, not a component, so it must not call hooks. It reads wizard.state directly and
 * is redrawn only because the page subscribes to the wizard.
 */
function renderStep(wizard: CreateClientWizard, step: number, context: StepContext) {
  // The two flags hold back the error texts: until personalShown or contactShown is set, that step
  // receives null instead of its errors.
  const { values, personalShown, contactShown } = wizard.state;
  const { api } = context;
  switch (step) {
    case 0:
      return (
        <StepPersonal
          values={values}
          errors={personalShown ? wizard.personalErrors : null}
          apiClient={api}
          onDocumentTypeChanged={(type) => wizard.setDocumentType(type)}
          onDocumentCountryChanged={(country) => wizard.setDocumentCountry(country)}
          onDocumentNumberChanged={(text) => wizard.setDocumentNumber(text)}
          onTextChanged={(field, text) => wizard.update({ [field]: text })}
          onGenderChanged={(gender) => wizard.update({ gender })}
          onMaritalStatusChanged={(maritalStatus) => wizard.update({ maritalStatus })}
          onDateOfBirthChanged={(dateOfBirth) => wizard.update({ dateOfBirth })}
          onLookup={() => void lookUpAndAnnounce(wizard)}
        />
      );
    case 1:
      return (
        <StepContact
          values={values}
          errors={contactShown ? wizard.contactErrors : null}
          apiClient={api}
          hasSubroutes={context.subroutes.length > 0}
          onTextChanged={(field, text) => wizard.update({ [field]: text })}
          onPhoneCountryChanged={(which, country) => wizard.setPhoneCountry(which, country)}
          onPickRoute={() => void pickRoute(wizard, context)}
          onPickSubroute={() => void pickSubroute(wizard, context)}
          onPickAddressCountry={() => void pickAddressCountry(wizard, api)}
          onPickAddressState={() => void pickAddressState(wizard)}
          onPickAddressCity={() => void pickAddressCity(wizard)}
          homePhotos={
            <View style={styles.section}>
              <SectionHeader title="Fotos de referencia" subtitle="Máx. 5 fotos · 10 MB por foto" />
              <PhotoStrip
                newPhotos={values.homePhotos}
                onAdd={() => void pickHomePhoto(wizard)}
                onRemoveNew={(index) => wizard.removeHomePhoto(index)}
                tagPrefix="ref_photo"
                max={WizardLimits.homePhotos}
              />
            </View>
          }
          location={
            <LocationSection
              location={values.location}
              onPick={() => void pickLocation(wizard)}
              onRemove={() => wizard.update({ location: null })}
            />
          }
        />
      );
    // This step and the next one receive the whole wizard as their holder instead of single
    // callbacks, and edit their entries through it.
    case 2:
      return (
        <EmploymentStepOf holder={wizard} values={values} api={api} defaultCountryId={context.countryId} />
      );
    case 3:
      return (
        <FinancialStepOf holder={wizard} values={values} api={api} defaultCountryId={context.countryId} />
      );
    // Any index past 3 lands here, which makes this the last step. The status row appears when a
    // lookup is possible or one has already left a status; its button gets null when a lookup is
    // not possible.
    default:
      return (
        <StepMedia
          photo={values.clientPhoto}
          bureauPhotoUrl={context.bureauPhotoUrl}
          onPickPhoto={() =>
            void pickPicture(wizard, 'Foto del cliente', (photo) => wizard.update({ clientPhoto: photo }))
          }
          onRemovePhoto={() => wizard.update({ clientPhoto: null })}
          idPhotos={values.idPhotos}
          onAddIdPhoto={() => {
            // Checked before the picker opens, so nobody takes a picture that the full list could
            // not hold.
            if (!wizard.canAddIdPhoto) return;
            void pickPicture(wizard, 'Foto del documento', (photo) => wizard.addIdPhoto(photo));
          }}
          onRemoveIdPhoto={(index) => wizard.removeIdPhoto(index)}
          signature={values.signature}
          onOpenSignature={() => void openSignature(wizard)}
          onRemoveSignature={() => wizard.removeSignature()}
          note={values.note}
          onNoteChanged={(note) => wizard.update({ note })}
          statusRow={
            wizard.canLookUp || wizard.state.bureauStatus !== 'idle' ? (
              <VeltoPhotoStatusRow
                status={wizard.state.bureauStatus}
                onLookup={wizard.canLookUp ? () => void lookUpAndAnnounce(wizard) : null}
              />
            ) : null
          }
        />
      );
  }
}

async function pickHomePhoto(wizard: CreateClientWizard) {
  // The limit is checked before picking, the size only afterwards, since it is unknown until a
  // photo is chosen. A photo that is too large leaves the list as it was and shows a toast.
  if (!wizard.canAddHomePhoto) return;
  await pickPicture(wizard, 'Foto de referencia', (photo) => {
    if (isPhotoTooLarge(photo)) showVeltoToast(WizardMessages.photoTooLarge, VeltoToastType.error);
    else wizard.addHomePhoto(photo);
  });
}

async function pickRoute(wizard: CreateClientWizard, { routeCubit }: StepContext) {
  Keyboard.dismiss();
  const route = await showRouteSelectionSheet(routeCubit, wizard.state.values.routeId);
  // The sheet may be dismissed without a choice, or the page may be gone by the time it answers;
  // in both cases the wizard is left alone.
  if (route && !wizard.isClosed) wizard.setRoute(route);
}

async function pickSubroute(wizard: CreateClientWizard, { subroutes }: StepContext) {
  Keyboard.dismiss();
  const choice = await showSubrouteSelectionSheet(subroutes, wizard.state.values.subrouteId);
  // A dismissed sheet gives no choice and keeps the current subroute. A choice is reshaped into
  // the id and name that setSubroute takes.
  if (choice && !wizard.isClosed) wizard.setSubroute({ id: choice.subrouteId, name: choice.subrouteName });
}

async function pickAddressCountry(wizard: CreateClientWizard, api: ApiClient) {
  Keyboard.dismiss();
  const country = await chooseAddressCountry(api);
  if (country && !wizard.isClosed) await wizard.setAddressCountry(country);
}

async function pickAddressState(wizard: CreateClientWizard) {
  Keyboard.dismiss();
  const { countryId, states: addressStates } = wizard.state.values.address;
  // Provinces depend on the country, so without one the user is told what to choose first.
  if (countryId === null) {
    showVeltoToast(WizardMessages.chooseCountryFirst, VeltoToastType.info);
    return;
  }
  // A country is chosen but its list is empty, for example while it is still loading. No sheet
  // opens, as it would have nothing to offer.
  if (addressStates.length === 0) return;
  const state = await choosePlace(
    addressStates,
    'Seleccionar Provincia',
    'Selecciona la provincia del cliente',
  );
  if (state && !wizard.isClosed) await wizard.setAddressState(state);
}

async function pickAddressCity(wizard: CreateClientWizard) {
  Keyboard.dismiss();
  // The same cascade one level down: no province gives a hint, an empty city list opens nothing,
  // and otherwise the sheet opens.
  const { stateId, cities: addressCities } = wizard.state.values.address;
  if (stateId === null) {
    showVeltoToast(WizardMessages.chooseStateFirst, VeltoToastType.info);
    return;
  }
  if (addressCities.length === 0) return;
  const city = await choosePlace(addressCities, 'Seleccionar Ciudad', 'Selecciona la ciudad del cliente');
  if (city && !wizard.isClosed) wizard.setAddressCity(city);
}

const styles = StyleSheet.create({
  section: { marginTop: 8, marginBottom: 16 },
  sheetFooter: { paddingHorizontal: 20, paddingBottom: 16 },
  sheetButton: { minHeight: 48 },
});
