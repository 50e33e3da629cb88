import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { GitBranch, Plus, Trash2 } from 'lucide-react-native';
import { colors, spacing } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { VeltoBottomSheet } from '@/core/presentation/controls/velto-bottom-sheet';
import { VeltoButton, VeltoIconButton, VeltoOutlineButton } from '@/core/presentation/controls/velto-buttons';
import { VeltoPressable } from '@/core/presentation/controls/velto-pressable';
import { VeltoTextField } from '@/core/presentation/controls/velto-text-field';
import { VeltoDialogType } from '@/core/presentation/feedback/feedback-kinds';
import { type OverlayRoute, showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { usePageLoadingDialog } from '@/core/presentation/feedback/request-feedback';
import { showVeltoToast, VeltoToastType } from '@/core/presentation/feedback/toast-store';
import { showVeltoBottomSheet } from '@/core/presentation/feedback/velto-feedback';
import { kitColors } from '@/core/presentation/kit-theme';
import { PageFrame } from '@/core/presentation/page-frame';
import { VeltoRefreshIndicator } from '@/core/presentation/refresh/velto-refresh-indicator';
import { useCreateHolder, useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import type { Organization } from '@/features/organization';
import type { Route, Subroute } from '../../domain/entities/route';
import { createSubrouteCubit } from '../../route-holders';
import { SubrouteListError, SubrouteListLoaded } from '../cubit/route-state';
import { SUBROUTE_LIMIT, SUBROUTE_NAME_MAX } from './route-form-rules';
import {
  EmptyNotice,
  IconTile,
  LoadErrorView,
  PlusButton,
  RowDivider,
  rowStyles,
  useIsOwner,
} from './route-page-parts';

const PLACEHOLDER_ROWS = 5;

const closeSheet = (sheet: { close: () => void }) => sheet.close();

export interface RouteSubroutesPageProps {
  organization: Organization;
  route: Route;
}

/**
 * The subroutes of one route. Every member sees them; the owner adds (up to ten), renames and
 * deletes them.
 */
export function RouteSubroutesPage({ organization, route }: RouteSubroutesPageProps) {
  const api = useLookup(ApiClient);
  const cubit = useCreateHolder(() => createSubrouteCubit(api));
  const state = useHolderState(cubit);
  const isOwner = useIsOwner();
  const dialog = usePageLoadingDialog();
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void cubit.load(organization.id, route.id);
    return () => {
      shown.current = false;
    };
  }, [cubit, organization.id, route.id]);

  const load = () => cubit.load(organization.id, route.id);

  /** Runs one change under the loading dialog and tells its outcome. */
  const run = async (change: () => Promise<string | null>, successText: string) => {
    dialog.open();
    const error = await change();
    if (!shown.current) return;
    dialog.close();
    showVeltoToast(error ?? successText, error === null ? VeltoToastType.success : VeltoToastType.error);
  };

  const create = async () => {
    const name = await askName('Nueva subruta', '');
    if (name === undefined || !shown.current) return;
    await run(() => cubit.create(name, organization.id, route.id), 'Subruta creada');
  };

  const rename = async (subroute: Subroute) => {
    const name = await askName('Editar subruta', subroute.name);
    if (name === undefined || !shown.current) return;
    await run(() => cubit.update(name, organization.id, route.id, subroute.id), 'Subruta actualizada');
  };

  const remove = (subroute: Subroute) => {
    void showVeltoBottomSheet(
      `¿Seguro que deseas eliminar "${subroute.name}"?`,
      (sheet) => {
        sheet.close();
        void run(() => cubit.delete(organization.id, route.id, subroute.id), 'Subruta eliminada');
      },
      'Eliminar',
      'Eliminar subruta',
      VeltoDialogType.error,
      { secondaryLabel: 'Cancelar', onSecondary: closeSheet },
    );
  };

  let body;
  if (state instanceof SubrouteListError) {
    body = (
      <VeltoRefreshIndicator onRefresh={load} minDuration={2000}>
        <LoadErrorView message={state.message} onRetry={() => void load()} />
      </VeltoRefreshIndicator>
    );
  } else if (state instanceof SubrouteListLoaded && state.subroutes.length === 0) {
    body = (
      <VeltoRefreshIndicator onRefresh={load} minDuration={2000}>
        <EmptyNotice
          testID="subroutes-empty"
          icon={GitBranch}
          title="Sin subrutas"
          message={'Crea subrutas para subdividir\nesta ruta (hasta 10)'}
          action={
            isOwner ? (
              <PlusButton label="Crear subruta" onPress={() => void create()} testID="subroutes-create" />
            ) : null
          }
        />
      </VeltoRefreshIndicator>
    );
  } else if (state instanceof SubrouteListLoaded) {
    body = (
      <VeltoRefreshIndicator onRefresh={load} minDuration={2000}>
        <ScrollView testID="subroutes-list" contentContainerStyle={rowStyles.list} alwaysBounceVertical>
          {state.subroutes.map((subroute, index) => (
            <View key={subroute.id}>
              {index > 0 ? <RowDivider /> : null}
              <SubrouteTile
                subroute={subroute}
                onRename={isOwner ? (chosen) => void rename(chosen) : null}
                onDelete={isOwner ? remove : null}
              />
            </View>
          ))}
          {state.subroutes.length >= SUBROUTE_LIMIT ? (
            <Text style={[rowStyles.detail, styles.limit]} testID="subroutes-limit">
              Has alcanzado el límite de 10 subrutas para esta ruta.
            </Text>
          ) : null}
        </ScrollView>
      </VeltoRefreshIndicator>
    );
  } else {
    body = <SubroutesPlaceholder />;
  }

  const canAdd = isOwner && state instanceof SubrouteListLoaded && state.subroutes.length < SUBROUTE_LIMIT;

  return (
    <PageFrame
      title="Subrutas"
      subtitle={route.name}
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-route-subroutes"
      actions={
        canAdd ? (
          <VeltoIconButton
            testID="subroutes-add"
            tooltip="Nueva subruta"
            icon={<Plus size={24} color={colors.text} />}
            onPress={() => void create()}
          />
        ) : null
      }
    >
      {body}
    </PageFrame>
  );
}

function SubrouteTile({
  subroute,
  onRename,
  onDelete,
}: {
  subroute: Subroute;
  onRename: ((subroute: Subroute) => void) | null;
  onDelete: ((subroute: Subroute) => void) | null;
}) {
  const content = (
    <>
      <IconTile icon={GitBranch} />
      <View style={rowStyles.texts}>
        <Text style={rowStyles.name} numberOfLines={1} ellipsizeMode="tail">
          {subroute.name}
        </Text>
      </View>
    </>
  );
  if (!onRename || !onDelete) {
    return (
      <View style={rowStyles.row} testID={`subroute-row-${subroute.id}`}>
        {content}
      </View>
    );
  }
  return (
    <View style={styles.ownerRow}>
      <VeltoPressable style={styles.grow}>
        <Pressable
          testID={`subroute-row-${subroute.id}`}
          accessibilityRole="button"
          accessibilityLabel={subroute.name}
          accessibilityHint="Cambiar el nombre"
          onPress={() => onRename(subroute)}
          style={rowStyles.row}
        >
          {content}
        </Pressable>
      </VeltoPressable>
      <VeltoIconButton
        testID={`subroute-delete-${subroute.id}`}
        tooltip="Eliminar"
        icon={<Trash2 size={20} color={colors.error} />}
        onPress={() => onDelete(subroute)}
        style={styles.delete}
      />
    </View>
  );
}

/** Asks for a subroute's name: the trimmed text on "Guardar", none when cancelled or closed. */
function askName(title: string, current: string): Promise<string | undefined> {
  return showModalBottomSheet<string>((sheet) => <NameSheet sheet={sheet} title={title} current={current} />);
}

function NameSheet({
  sheet,
  title,
  current,
}: {
  sheet: OverlayRoute<string>;
  title: string;
  current: string;
}) {
  const [text, setText] = useState(current);
  const save = () => {
    const name = text.trim();
    if (name !== '') sheet.close(name);
  };
  return (
    <VeltoBottomSheet
      title={title}
      subtitle="Escribe el nombre de la subruta"
      wrapContent
      footer={
        <View style={styles.footer}>
          <VeltoOutlineButton style={styles.grow} onPress={() => sheet.close()}>
            Cancelar
          </VeltoOutlineButton>
          <VeltoButton style={styles.grow} testID="subroute-name-save" onPress={save}>
            Guardar
          </VeltoButton>
        </View>
      }
    >
      <View style={styles.sheetBody}>
        <VeltoTextField
          testID="subroute-name"
          accessibilityLabel="Nombre de la subruta"
          hint="Ej. Sector A"
          value={text}
          onChangeText={setText}
          maxLength={SUBROUTE_NAME_MAX}
          returnKeyType="done"
          onSubmitEditing={save}
        />
      </View>
    </VeltoBottomSheet>
  );
}

function SubroutesPlaceholder() {
  return (
    <View testID="subroutes-placeholder" aria-busy aria-label="Cargando subrutas">
      {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
        <View key={index} style={rowStyles.row}>
          <View style={[styles.placeholderSquare, styles.placeholderFill]} />
          <View style={[styles.placeholderBar, styles.placeholderFill]} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  ownerRow: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.sm },
  grow: { flex: 1 },
  delete: { flexShrink: 0 },
  limit: { marginTop: spacing.lg, paddingHorizontal: spacing.lg, textAlign: 'center' },
  footer: { flexDirection: 'row', gap: spacing.md, paddingHorizontal: spacing.xl, paddingTop: spacing.lg },
  sheetBody: { paddingHorizontal: spacing.xl },
  placeholderFill: { backgroundColor: kitColors.divider },
  placeholderSquare: { width: 44, height: 44, borderRadius: 12 },
  placeholderBar: { flex: 1, height: 14, borderRadius: 4, marginLeft: spacing.md, maxWidth: 220 },
});
