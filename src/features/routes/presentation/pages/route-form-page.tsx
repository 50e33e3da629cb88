import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import type { TextInputInstance } from 'react-native';
import { Check, ChevronRight } from 'lucide-react-native';
import { colors, fonts, spacing } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { VeltoBottomSheet } from '@/core/presentation/controls/velto-bottom-sheet';
import { VeltoButton, VeltoOutlineButton } from '@/core/presentation/controls/velto-buttons';
import { VeltoPressable } from '@/core/presentation/controls/velto-pressable';
import { VeltoTextField } from '@/core/presentation/controls/velto-text-field';
import { type OverlayRoute, showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { usePageLoadingDialog } from '@/core/presentation/feedback/request-feedback';
import { showVeltoToast, VeltoToastType } from '@/core/presentation/feedback/toast-store';
import { PageFrame } from '@/core/presentation/page-frame';
import { VeltoSelectInput } from '@/core/presentation/selection/velto-select-input';
import { useCreateHolder, useHolderListener } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { DataDomain, DataRefreshBus } from '@/core/services/data-refresh-bus';
import { useUnsavedInput } from '@/core/router/route-hooks';
import type { Organization } from '@/features/organization';
import { DAY_KEYS, DAY_LABELS, dayLabel, type Route } from '../../domain/entities/route';
import { createRouteCubit } from '../../route-holders';
import { RouteSaved, RouteSaveError, RouteSaving } from '../cubit/route-state';
import {
  createRequestOf,
  hasRouteChanges,
  ROUTE_DESCRIPTION_MAX,
  SUBROUTE_LIMIT,
  updateRequestOf,
  validateRouteName,
  type RouteFormValues,
} from './route-form-rules';
import { useIsOwner } from './route-page-parts';

const NO_DAY_LABEL = 'Sin día específico';

function startingValues(route: Route | undefined): RouteFormValues {
  return route
    ? {
        name: route.name,
        description: route.description ?? '',
        day: route.dayOfWeek ?? null,
        isActive: route.isActive,
      }
    : { name: '', description: '', day: null, isActive: true };
}

export interface RouteFormPageProps {
  organization: Organization;
  /** The route to show and edit; without one the page creates a route. */
  route?: Route;
}

/**
 * Creates a route, or shows and edits one. Only the owner changes anything: for other members it is
 * a read-only view that still leads to the route's subroutes. A save closes the page with true.
 */
export function RouteFormPage({ organization, route }: RouteFormPageProps) {
  const api = useLookup(ApiClient);
  const bus = useLookup(DataRefreshBus);
  const cubit = useCreateHolder(() => createRouteCubit(api));
  const isOwner = useIsOwner();
  const isEdit = route !== undefined;
  const [initial] = useState(() => (route ? startingValues(route) : null));
  const [values, setValues] = useState(() => startingValues(route));
  const [nameError, setNameError] = useState<string | null>(null);
  const descriptionRef = useRef<TextInputInstance>(null);
  const shown = useRef(true);
  const dialog = usePageLoadingDialog();
  const latest = useRef(values);
  latest.current = values;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const change = (changes: Partial<RouteFormValues>) => setValues((current) => ({ ...current, ...changes }));

  useHolderListener(cubit, (state) => {
    if (state instanceof RouteSaving) {
      dialog.open();
    } else if (state instanceof RouteSaved) {
      dialog.close();
      showVeltoToast(
        isEdit ? 'Ruta actualizada correctamente.' : 'Ruta creada correctamente.',
        VeltoToastType.success,
      );
      // The collections' route filters show the routes: they reload when next shown.
      bus.notify([DataDomain.collections]);
      AppRouter.router.pop(true);
    } else if (state instanceof RouteSaveError) {
      dialog.close();
      showVeltoToast(state.message, VeltoToastType.error);
    }
  });

  /** Shows the name's error, if any; true when the form may be saved. */
  const validate = () => {
    const error = validateRouteName(latest.current.name);
    setNameError(error);
    return error === null;
  };

  const _onPressedSubmit = async () => {
    if (!validate()) return;
    if (route) {
      const confirmed = await showModalBottomSheet<boolean>((sheet) => <ConfirmSaveSheet sheet={sheet} />);
      if (confirmed !== true || !shown.current) return;
      if (!validate()) return;
      await cubit.updateRoute(updateRequestOf(latest.current), organization.id, route.id);
    } else {
      await cubit.createRoute(createRequestOf(latest.current), organization.id);
    }
  };

  const chooseDay = async () => {
    Keyboard.dismiss();
    const chosen = await showModalBottomSheet<{ day: string | null }>((sheet) => (
      <DaySheet sheet={sheet} current={latest.current.day} />
    ));
    if (chosen && shown.current) change({ day: chosen.day });
  };

  const openSubroutes = () => {
    if (route) void AppRouter.router.push('/home/routes/subroutes', { organization, route });
  };

  const canSave = hasRouteChanges(values, initial);
  useUnsavedInput(hasRouteChanges(values, initial ?? startingValues(undefined)));

  return (
    <PageFrame
      title={isEdit ? 'Editar ruta' : 'Nueva ruta'}
      subtitle={isEdit ? 'Edita los datos de la ruta' : 'Completa los datos de la nueva ruta'}
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID={isEdit ? 'page-edit-route' : 'page-create-route'}
    >
      {/* A tap outside the fields hides the keyboard. */}
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <VeltoTextField
          testID="route-name"
          label="Nombre *"
          required
          hint="Ej. Zona Norte"
          value={values.name}
          onChangeText={(name) => change({ name })}
          returnKeyType="next"
          onSubmitEditing={() => descriptionRef.current?.focus()}
          readOnly={!isOwner}
          errorText={nameError}
        />
        <VeltoTextField
          testID="route-description"
          inputRef={descriptionRef}
          label="Descripción"
          hint="Ej. Clientes del sector norte de la ciudad"
          value={values.description}
          onChangeText={(description) => change({ description })}
          returnKeyType="done"
          maxLines={3}
          maxLength={ROUTE_DESCRIPTION_MAX}
          readOnly={!isOwner}
        />
        <VeltoSelectInput
          testID="route-day"
          label="Día de la semana"
          placeholder="Seleccionar día (opcional)"
          value={dayLabel(values.day)}
          onTap={isOwner ? () => void chooseDay() : () => undefined}
        />
        {route ? (
          <VeltoPressable>
            <Pressable
              testID="route-subroutes"
              accessibilityRole="button"
              onPress={openSubroutes}
              style={styles.box}
            >
              <View style={styles.boxTexts}>
                <Text style={styles.boxTitle}>Subrutas</Text>
                <Text style={styles.boxDetail}>Hasta 10 subdivisiones de la ruta</Text>
              </View>
              <Text style={styles.count}>{`${route.subroutes.length}/${SUBROUTE_LIMIT}`}</Text>
              <ChevronRight size={18} color={colors.textDim} />
            </Pressable>
          </VeltoPressable>
        ) : null}
        {route && isOwner ? (
          <View style={styles.box}>
            <View style={styles.boxTexts}>
              <Text style={styles.boxTitle}>Ruta activa</Text>
              <Text style={styles.boxDetail}>Las rutas inactivas no aparecen en las asignaciones</Text>
            </View>
            <Switch
              testID="route-active"
              accessibilityLabel="Ruta activa"
              value={values.isActive}
              onValueChange={(isActive) => change({ isActive })}
              trackColor={{ true: colors.primary, false: colors.border }}
            />
          </View>
        ) : null}
        {isOwner ? (
          <VeltoButton testID="route-save" disabled={!canSave} onPress={() => void _onPressedSubmit()}>
            {isEdit ? 'Guardar cambios' : 'Crear ruta'}
          </VeltoButton>
        ) : null}
      </ScrollView>
    </PageFrame>
  );
}

function ConfirmSaveSheet({ sheet }: { sheet: OverlayRoute<boolean> }) {
  return (
    <VeltoBottomSheet
      title="Guardar cambios"
      subtitle="¿Estás seguro que deseas guardar los cambios en esta ruta?"
      wrapContent
      footer={
        <View style={styles.footer}>
          <VeltoOutlineButton style={styles.grow} onPress={() => sheet.close(false)}>
            Cancelar
          </VeltoOutlineButton>
          <VeltoButton style={styles.grow} testID="route-confirm-save" onPress={() => sheet.close(true)}>
            Guardar
          </VeltoButton>
        </View>
      }
    >
      {null}
    </VeltoBottomSheet>
  );
}

/** Picks the route's day, or no specific day; closing it otherwise keeps the current one. */
function DaySheet({
  sheet,
  current,
}: {
  sheet: OverlayRoute<{ day: string | null }>;
  current: string | null;
}) {
  const rows: { day: string | null; label: string }[] = [
    { day: null, label: NO_DAY_LABEL },
    ...DAY_KEYS.map((day) => ({ day, label: DAY_LABELS[day] })),
  ];
  return (
    <VeltoBottomSheet title="Día de la semana" subtitle="Selecciona el día (opcional)" wrapContent>
      <View style={styles.dayRows}>
        {rows.map(({ day, label }) => {
          const marked = day === current;
          return (
            <VeltoPressable key={label}>
              <Pressable
                role="radio"
                aria-checked={marked}
                aria-label={label}
                onPress={() => sheet.close({ day })}
                style={styles.dayRow}
              >
                <Text style={[styles.dayText, marked && styles.dayMarked]}>{label}</Text>
                {marked ? <Check size={20} color={colors.primary} /> : null}
              </Pressable>
            </VeltoPressable>
          );
        })}
      </View>
    </VeltoBottomSheet>
  );
}

const styles = StyleSheet.create({
  form: { padding: spacing.xl, gap: spacing.lg, paddingBottom: spacing.xxxl },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  boxTexts: { flex: 1, minWidth: 0, marginRight: spacing.sm },
  boxTitle: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  boxDetail: { marginTop: 2, fontFamily: fonts.regular, fontSize: 12, color: colors.textDim },
  count: { marginRight: spacing.xs, fontFamily: fonts.medium, fontSize: 13, color: colors.textDim },
  footer: { flexDirection: 'row', gap: spacing.md, paddingHorizontal: spacing.xl, paddingTop: spacing.lg },
  grow: { flex: 1 },
  dayRows: { paddingBottom: spacing.lg },
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  dayText: { fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  dayMarked: { fontFamily: fonts.semibold },
});
