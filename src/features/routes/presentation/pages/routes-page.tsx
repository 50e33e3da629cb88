import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Calendar, ChevronRight, Plus, Route as RouteIcon, Users } from 'lucide-react-native';
import { colors, spacing } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { VeltoIconButton } from '@/core/presentation/controls/velto-buttons';
import { VeltoPressable } from '@/core/presentation/controls/velto-pressable';
import { VeltoShimmer, VeltoShimmerBox } from '@/core/presentation/controls/velto-shimmer';
import { PageFrame } from '@/core/presentation/page-frame';
import { VeltoRefreshIndicator } from '@/core/presentation/refresh/velto-refresh-indicator';
import { useCreateHolder, useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import type { Organization } from '@/features/organization';
import { dayLabel, type Route } from '../../domain/entities/route';
import { createRouteCubit } from '../../route-holders';
import { RouteListError, RouteListLoaded, RouteListLoading } from '../cubit/route-state';
import {
  EmptyNotice,
  IconTile,
  LoadErrorView,
  PlusButton,
  RowDivider,
  rowStyles,
  useIsOwner,
} from './route-page-parts';

const PLACEHOLDER_ROWS = 7;

/** "1 cliente", else "{n} clientes" (none included). */
export function clientCountText(count: number): string {
  return `${count} ${count === 1 ? 'cliente' : 'clientes'}`;
}

/**
 * Every route of the organization, active and inactive, with its clients and day. Any member opens a
 * route; only the owner creates one. The list reloads after a create or edit page saved.
 */
export function RoutesPage({ organization }: { organization: Organization }) {
  const api = useLookup(ApiClient);
  const cubit = useCreateHolder(() => createRouteCubit(api));
  const state = useHolderState(cubit);
  const isOwner = useIsOwner();
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void cubit.loadRoutes(organization.id);
    return () => {
      shown.current = false;
    };
  }, [cubit, organization.id]);

  const load = () => cubit.loadRoutes(organization.id);

  const reloadAfter = async (closed: Promise<unknown>) => {
    if ((await closed) === true && shown.current) void load();
  };
  const create = () => void reloadAfter(AppRouter.router.push('/home/routes/create', organization));
  const open = (route: Route) =>
    void reloadAfter(AppRouter.router.push('/home/routes/edit', { organization, route }));

  let body = null;
  if (state instanceof RouteListLoading) {
    body = <RoutesPlaceholder />;
  } else if (state instanceof RouteListError) {
    body = <LoadErrorView message={state.message} onRetry={() => void load()} />;
  } else if (state instanceof RouteListLoaded && state.routes.length === 0) {
    body = (
      <EmptyNotice
        testID="routes-empty"
        icon={RouteIcon}
        title="Sin rutas aún"
        message={'Crea tu primera ruta para organizar\nlas visitas de cobro.'}
        action={isOwner ? <PlusButton label="Crear ruta" onPress={create} testID="routes-create" /> : null}
      />
    );
  } else if (state instanceof RouteListLoaded) {
    body = (
      <VeltoRefreshIndicator onRefresh={load} minDuration={2000}>
        <ScrollView testID="routes-list" contentContainerStyle={rowStyles.list} alwaysBounceVertical>
          {state.routes.map((route, index) => (
            <View key={route.id}>
              {index > 0 ? <RowDivider /> : null}
              <RouteTile route={route} onOpen={open} />
            </View>
          ))}
        </ScrollView>
      </VeltoRefreshIndicator>
    );
  }

  return (
    <PageFrame
      title="Rutas"
      subtitle={organization.commercialName}
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-routes"
      actions={
        isOwner ? (
          <VeltoIconButton
            testID="routes-add"
            tooltip="Nueva ruta"
            icon={<Plus size={24} color={colors.text} />}
            onPress={create}
          />
        ) : null
      }
    >
      {body}
    </PageFrame>
  );
}

function RouteTile({ route, onOpen }: { route: Route; onOpen: (route: Route) => void }) {
  const day = route.dayOfWeek == null ? null : (dayLabel(route.dayOfWeek) ?? route.dayOfWeek);
  const clients = clientCountText(route.clientCount);
  return (
    <VeltoPressable>
      <Pressable
        testID={`route-row-${route.id}`}
        accessibilityRole="button"
        onPress={() => onOpen(route)}
        style={rowStyles.row}
      >
        <IconTile icon={RouteIcon} muted={!route.isActive} />
        <View style={rowStyles.texts}>
          <Text style={rowStyles.name}>{route.name}</Text>
          {route.description != null ? (
            <Text style={rowStyles.detail} numberOfLines={1} ellipsizeMode="tail">
              {route.description}
            </Text>
          ) : null}
          <View style={styles.facts}>
            <View style={styles.fact}>
              <Users size={14} color={colors.textDim} />
              <Text style={[rowStyles.detail, styles.factText]}>{clients}</Text>
            </View>
            {day !== null ? (
              <View style={styles.fact}>
                <Calendar size={14} color={colors.textDim} />
                <Text style={[rowStyles.detail, styles.factText]}>{day}</Text>
              </View>
            ) : null}
          </View>
        </View>
        <ChevronRight size={18} color={colors.textDim} />
      </Pressable>
    </VeltoPressable>
  );
}

function RoutesPlaceholder() {
  return (
    <VeltoShimmer>
      <View testID="routes-placeholder" aria-busy aria-label="Cargando rutas">
        {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
          <View key={index}>
            {index > 0 ? <RowDivider /> : null}
            <View style={rowStyles.row}>
              <View style={styles.placeholderTexts}>
                <VeltoShimmerBox width="60%" height={14} radius={4} />
                <VeltoShimmerBox width="40%" height={10} radius={4} style={styles.barGap} />
              </View>
              <VeltoShimmerBox width={24} height={24} radius={6} />
            </View>
          </View>
        ))}
      </View>
    </VeltoShimmer>
  );
}

const styles = StyleSheet.create({
  facts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 2 },
  fact: { flexDirection: 'row', alignItems: 'center', marginRight: spacing.md },
  factText: { marginTop: 0, marginLeft: spacing.xs },
  placeholderTexts: { flex: 1, marginRight: spacing.md },
  barGap: { marginTop: spacing.sm },
});
