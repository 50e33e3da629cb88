/*
 * Puts the edit form on screen: it creates the form with its cubits, draws the step the form is on
 * and turns taps into calls on the form. Values flow one way, from the form's state into the step
 * components, and changes come back through the form's setters. Choices that need a sheet or a
 * picker go through small async helpers, which check that the form is still open before they write
 * to it. Pressing next is left to the form, and the page reacts to the one answer that means
 * saved.
 */
import { useEffect, useMemo } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { ApiClient } from '@/core/network/api-client';
import { showVeltoToast, VeltoToastType } from '@/core/presentation/feedback/toast-store';
import { showLoadingDialog } from '@/core/presentation/feedback/velto-feedback';
import { useCreateHolder, useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { DataDomain, DataRefreshBus } from '@/core/services/data-refresh-bus';
import { createRouteCubit, RouteListLoaded, type RouteCubit } from '@/features/routes';
import { createClientCubit } from '../../client-holders';
import { createEditClientForm } from '../../edit-client-holders';
import type { Client } from '../../domain/entities/client';
import { WizardLimits, WizardMessages } from '../create/create-client-values';
import { STEP_COUNT, type WizardUi } from '../create/create-client-wizard';
import { ClientStepsFrame } from '../form/client-steps-frame';
import { SectionHeader, showRouteSelectionSheet, showSubrouteSelectionSheet } from '../form/wizard';
import { PhotoStrip } from '../form/wizard/photo-strip';
import { useStepChangeFocus } from '../form/wizard/step-focus';
import { isPhotoTooLarge } from '../form/wizard/picked-photo';
import { LocationSection } from '../steps/location-section';
import { StepContact } from '../steps/step-contact';
import { EmploymentStepOf, FinancialStepOf } from '../steps/entry-steps';
import { StepMedia } from '../steps/step-media';
import { StepPersonal } from '../steps/step-personal';
import {
  chooseAddressCountry,
  choosePlace,
  openSignature,
  pickLocation,
  pickPicture,
} from '../steps/step-pickers';
import { EditClientMessages, type EditClientForm } from './edit-client-form';

/**
 * How the form speaks to the user without knowing about React: it calls `showLoading` before a
 * save, closes the returned handle itself, and passes failure texts to `showError`. It depends on
 * no props, so one object serves every render.
 */
const formUi: WizardUi = {
  showLoading: () => showLoadingDialog(),
  showMessage: (title, message) => showVeltoToast(`${title}: ${message}`, VeltoToastType.info),
  showError: (message) => showVeltoToast(message, VeltoToastType.error),
};

/**
 * What the step needs beside the form: the client for components that take an `apiClient`, and the
 * routes for the contact step.
 */
interface StepContext {
  api: ApiClient;
  routeCubit: RouteCubit;
}

/**
 * Changes a stored client in the create wizard's five steps, filled from the record. Closes with
 * true once saved (the client's page then reloads), with nothing otherwise.
 */
export function EditClientPage({ organizationId, client }: { organizationId: string; client: Client }) {
  const api = useLookup(ApiClient);
  const bus = useLookup(DataRefreshBus);
  // The form and the frame must get this same cubit: the form sends the update through it and then
  // reads the outcome from its state.
  const clientCubit = useCreateHolder(() => createClientCubit(api));
  // The route load starts together with the cubit and is not awaited. Until it is done the page
  // works without routes, and the list of subroutes is empty.
  const routeCubit = useCreateHolder(() => {
    const cubit = createRouteCubit(api);
    void cubit.loadRoutes(organizationId, true);
    return cubit;
  });
  const form = useCreateHolder(() => createEditClientForm(api, organizationId, client, clientCubit));
  // Keeps the page in step with the form. `EditStep` reads `form.state` directly without
  // subscribing to it, so it relies on the render that this line causes.
  const state = useHolderState(form);

  // Fetches the provinces and cities that belong to the stored address while keeping the stored
  // choices. Without it the province and city pickers would have no lists from the record's own
  // country and province. A client without a country loads nothing.
  useEffect(() => {
    void form.loadStoredPlaces();
  }, [form]);

  useStepChangeFocus(state.step, STEP_COUNT);

  // `form.next` answers true only after a successful save. Moving from step 0 to 1, a failed
  // check, a failed upload and a rejected update all give false, so the page stays open and the
  // form has already shown whatever there is to show.
  const next = async () => {
    Keyboard.dismiss();
    if (!(await form.next(formUi))) return;
    // Listeners hear of the change before the page closes, and the `true` handed to `pop` tells
    // the opener separately that something was saved.
    bus.notify([DataDomain.clients]);
    showVeltoToast(EditClientMessages.saved, VeltoToastType.success);
    AppRouter.router.pop(true);
  };

  // The form gets the first chance to go back one step; when it cannot, as on the first step, the
  // page closes without a result.
  const back = () => {
    if (!form.back()) AppRouter.router.pop();
  };

  return (
    <ClientStepsFrame
      title="Editar cliente"
      step={state.step}
      onBack={back}
      onNext={() => void next()}
      clientCubit={clientCubit}
      finalLabel="Guardar cambios"
      testID="edit-client-page"
    >
      <EditStep form={form} step={state.step} context={{ api, routeCubit }} />
    </ClientStepsFrame>
  );
}

/**
 * Draws one step from the form's current state. The personal and contact errors are passed as null
 * until the form's matching flag is set, so a step just opened does not show complaints about
 * fields not yet checked.
 */
function EditStep({ form, step, context }: { form: EditClientForm; step: number; context: StepContext }) {
  const { values, personalShown, contactShown } = form.state;
  const { api, routeCubit } = context;
  const routes = useHolderState(routeCubit);
  // Empty while the routes are loading, when no route is chosen, or when the chosen route is not
  // in the loaded list. The contact step then learns that there are no subroutes, while the stored
  // subroute in the form's values is left untouched.
  const subroutes = useMemo(() => {
    if (!(routes instanceof RouteListLoaded) || values.routeId === null) return [];
    return routes.routes.find((route) => route.id === values.routeId)?.subroutes ?? [];
  }, [routes, values.routeId]);

  switch (step) {
    case 0:
      return (
        <StepPersonal
          values={values}
          errors={personalShown ? form.personalErrors : null}
          apiClient={api}
          documentLocked={form.documentLocked}
          onDocumentTypeChanged={(type) => form.setDocumentType(type)}
          onDocumentCountryChanged={(country) => form.setDocumentCountry(country)}
          onDocumentNumberChanged={(text) => form.setDocumentNumber(text)}
          onTextChanged={(field, text) => form.update({ [field]: text })}
          onGenderChanged={(gender) => form.update({ gender })}
          onMaritalStatusChanged={(maritalStatus) => form.update({ maritalStatus })}
          onDateOfBirthChanged={(dateOfBirth) => form.update({ dateOfBirth })}
        />
      );
    case 1:
      return (
        <StepContact
          values={values}
          errors={contactShown ? form.contactErrors : null}
          apiClient={api}
          hasSubroutes={subroutes.length > 0}
          onTextChanged={(field, text) => {
            // Phones cannot go through `update`, whose type excludes them: `setPhoneText` may have
            // to give a stored number its country's mask back along with the new text.
            if (field === 'phone1' || field === 'phone2') form.setPhoneText(field, text);
            else form.update({ [field]: text });
          }}
          onPhoneCountryChanged={(which, country) => form.setPhoneCountry(which, country)}
          onPickRoute={() => void pickRoute(form, routeCubit)}
          onPickSubroute={() => {
            Keyboard.dismiss();
            // The sheet can be answered after the page has gone, so `isClosed` is read when the
            // promise resolves, not when the sheet opens. Without a choice the subroute stays as
            // it was.
            void showSubrouteSelectionSheet(subroutes, values.subrouteId).then((choice) => {
              if (choice && !form.isClosed)
                form.setSubroute({ id: choice.subrouteId, name: choice.subrouteName });
            });
          }}
          onPickAddressCountry={() => void pickAddressCountry(form, api)}
          onPickAddressState={() => void pickAddressState(form)}
          onPickAddressCity={() => void pickAddressCity(form)}
          homePhotos={
            <View style={styles.section}>
              <SectionHeader title="Fotos de referencia" subtitle="Máx. 5 fotos · 10 MB por foto" />
              <PhotoStrip
                storedUrls={values.storedHomePhotos.map((photo) => photo.url)}
                onRemoveStored={(index) => form.removeStoredHomePhoto(index)}
                newPhotos={values.homePhotos}
                onAdd={() => void pickHomePhoto(form)}
                onRemoveNew={(index) => form.removeHomePhoto(index)}
                tagPrefix="ref_photo"
                max={WizardLimits.homePhotos}
              />
            </View>
          }
          location={
            <LocationSection
              location={values.location}
              onPick={() => void pickLocation(form)}
              onRemove={() => form.update({ location: null })}
            />
          }
        />
      );
    case 2:
      return <EmploymentStepOf holder={form} values={values} api={api} defaultCountryId={null} />;
    case 3:
      return <FinancialStepOf holder={form} values={values} api={api} defaultCountryId={null} />;
    // Step 4, the last one: from there `form.next` submits, so the step number does not grow past
    // it.
    default:
      return (
        <StepMedia
          photo={values.clientPhoto}
          onPickPhoto={() =>
            void pickPicture(form, 'Foto del cliente', (photo) => form.update({ clientPhoto: photo }))
          }
          onRemovePhoto={() => form.update({ clientPhoto: null })}
          idPhotos={values.idPhotos}
          onAddIdPhoto={() => {
            // Stored sides and new photos share a limit of 2. With the stored front kept and one
            // new photo added, the picker no longer opens.
            if (form.canAddIdPhoto)
              void pickPicture(form, 'Foto del documento', (photo) => form.addIdPhoto(photo));
          }}
          onRemoveIdPhoto={(index) => form.removeIdPhoto(index)}
          signature={values.signature}
          onOpenSignature={() => void openSignature(form)}
          onRemoveSignature={() => form.removeSignature()}
          note={values.note}
          onNoteChanged={(note) => form.update({ note })}
          stored={{
            photoUrl: values.storedPhotoUrl,
            // The stored photo and ID sides come from the form's values and disappear once
            // removed. The signature's address comes from the client record and has no remove
            // handler, because a stored signature can be replaced but not taken away.
            onRemovePhoto: () => form.removeStoredPhoto(),
            idPhotoUrls: form.storedIdPhotoUrls,
            // The index is a place in `storedIdPhotoUrls`, not a fixed side: when only the back is
            // still stored, index 0 means the back. The form resolves this, so both must come from
            // the same list.
            onRemoveIdPhoto: (index) => form.removeStoredIdPhoto(index),
            signatureUrl: form.client.signatureUrl,
          }}
        />
      );
  }
}

/**
 * The count is checked before the picker opens: 3 stored and 2 new photos make 5, and the tap does
 * nothing.
 */
async function pickHomePhoto(form: EditClientForm) {
  if (!form.canAddHomePhoto) return;
  await pickPicture(form, 'Foto de referencia', (photo) => {
    // The size is known only after picking. An oversized photo gives an error message and is not
    // added; the photos already there stay.
    if (isPhotoTooLarge(photo)) showVeltoToast(WizardMessages.photoTooLarge, VeltoToastType.error);
    else form.addHomePhoto(photo);
  });
}

/**
 * Opens the sheet on the route chosen now. Leaving it without a choice keeps that route.
 */
async function pickRoute(form: EditClientForm, routeCubit: RouteCubit) {
  const route = await showRouteSelectionSheet(routeCubit, form.state.values.routeId);
  if (route && !form.isClosed) form.setRoute(route);
}

/**
 * Two waits, one for the user's choice and one for the form to take it. The form may close during
 * the first, hence the check between them.
 */
async function pickAddressCountry(form: EditClientForm, api: ApiClient) {
  const country = await chooseAddressCountry(api);
  if (country && !form.isClosed) await form.setAddressCountry(country);
}

/** An empty list opens nothing. */
async function pickAddressState(form: EditClientForm) {
  // Read from the form at the moment of the tap, so provinces that arrived after the last country
  // change are the ones offered.
  const { states } = form.state.values.address;
  if (states.length === 0) return;
  const state = await choosePlace(states, 'Seleccionar Provincia', 'Selecciona la provincia del cliente');
  if (state && !form.isClosed) await form.setAddressState(state);
}

/**
 * Follows the same rule as the provinces: without loaded cities there is nothing to choose from,
 * so no sheet opens. The city is the last level of the address and its setter is not awaited.
 */
async function pickAddressCity(form: EditClientForm) {
  const { cities } = form.state.values.address;
  if (cities.length === 0) return;
  const city = await choosePlace(cities, 'Seleccionar Ciudad', 'Selecciona la ciudad del cliente');
  if (city && !form.isClosed) form.setAddressCity(city);
}

const styles = StyleSheet.create({
  section: { marginTop: 8, marginBottom: 16 },
});
