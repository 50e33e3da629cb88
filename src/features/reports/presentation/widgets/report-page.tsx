import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { webOnly } from '@/core/presentation/a11y/web-props';
import { spacing } from '@/core/constants/theme';
import { VeltoShimmerList } from '@/core/presentation/controls/velto-shimmer';
import { PageFrame } from '@/core/presentation/page-frame';
import { VeltoRefreshIndicator } from '@/core/presentation/refresh/velto-refresh-indicator';
import { useCreateHolder, useHolderState } from '@/core/presentation/state/hooks';
import { AppRouter } from '@/core/router/app-router';
import type { Organization } from '@/features/organization';
import { ReportCubit, type ReportState } from '../cubit/report-cubit';
import { ReportErrorView } from './report-notices';

export interface ReportPageProps {
  organization: Organization;
}

/** The fixed text of a report that could not be read, whatever went wrong. */
export const REPORT_ERROR_TEXT = 'No se pudo cargar el reporte';

/**
 * A report page's own holder over its fetch, created with the page (its first load started at
 * once, with `first`) and closed with it.
 */
export function useReport<T, Q>(
  fetch: (query: Q) => Promise<readonly T[]>,
  first: Q,
  errorText: string = REPORT_ERROR_TEXT,
): { cubit: ReportCubit<T, Q>; state: ReportState<T> } {
  const cubit = useCreateHolder(() => {
    const created = new ReportCubit(fetch, errorText);
    void created.load(first);
    return created;
  });
  return { cubit, state: useHolderState(cubit) };
}

/** A report's page: the back button, the title over its subtitle, and the body. */
export function ReportPageFrame({
  title,
  subtitle,
  name,
  children,
}: {
  title: string;
  subtitle: string;
  name: string;
  children: ReactNode;
}) {
  return (
    <PageFrame
      title={title}
      subtitle={subtitle}
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID={`page-${name}`}
    >
      {children}
    </PageFrame>
  );
}

/** The placeholder of a report's first load. */
export function ReportShimmer({ count, itemHeight = 56 }: { count: number; itemHeight?: number }) {
  return <VeltoShimmerList count={count} itemHeight={itemHeight} padding={styles.content} />;
}

// The window of rows kept drawn, in screens, the one shown in its middle: the rows far away are
// not in the tree.
const WINDOW_SCREENS = 5;
const FIRST_ROWS = 12;
const NO_ROWS: readonly never[] = [];

/**
 * A report's rows as one windowed list that always scrolls, so that it can be pulled to refresh
 * however short it is: only the rows near the screen are in the tree, whatever their number.
 * `children` scroll above the rows (the totals, a filter); `emptyRows` stands in for rows when
 * there are none. A centred child without rows (an empty or error view) fills the height
 * available.
 */
export function RefreshableList<T>({
  onRefresh,
  items = NO_ROWS,
  renderRow,
  keyOf,
  emptyRows,
  centred = false,
  testID,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  items?: readonly T[];
  /** One row; give it a memoized component, so a row is drawn again only when its item changes. */
  renderRow?: (item: T) => ReactElement;
  keyOf?: (item: T, index: number) => string;
  emptyRows?: ReactElement;
  centred?: boolean;
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <VeltoRefreshIndicator onRefresh={onRefresh} minDuration={2000}>
      <FlatList
        style={styles.fill}
        contentContainerStyle={[styles.content, centred && styles.grow]}
        data={items}
        renderItem={({ item }) => (renderRow ? renderRow(item) : null)}
        keyExtractor={keyOf ?? ((_item, index) => String(index))}
        ListHeaderComponent={children ? <>{children}</> : undefined}
        ListHeaderComponentStyle={centred ? styles.grow : undefined}
        ListEmptyComponent={emptyRows}
        initialNumToRender={FIRST_ROWS}
        windowSize={WINDOW_SCREENS}
        alwaysBounceVertical
        testID={testID}
        // A report whose rows take no focus can still be scrolled by keyboard.
        {...webOnly({ tabIndex: 0 })}
      />
    </VeltoRefreshIndicator>
  );
}

/**
 * The body of a report over a `ReportCubit`: the placeholder while it loads, the error view with
 * "Reintentar", the empty view, or the rows in a window, below what `header` draws of them. All
 * but the placeholder can be pulled to refresh (the empty view where `emptyRefreshes`).
 */
export function ReportBody<T>({
  state,
  shimmer,
  onReload,
  empty,
  emptyRefreshes = true,
  emptyRows,
  testID,
  header,
  renderRow,
  keyOf,
}: {
  state: ReportState<T>;
  shimmer: ReactElement;
  onReload: () => Promise<unknown>;
  /** The view of a loaded report without rows, in place of the whole list; none keeps the header. */
  empty?: ReactElement;
  /** Whether the empty view can be pulled to refresh. */
  emptyRefreshes?: boolean;
  /** What stands in for the rows under the header when there are none. */
  emptyRows?: ReactElement;
  testID?: string;
  header?: (items: readonly T[]) => ReactNode;
  renderRow: (item: T) => ReactElement;
  keyOf: (item: T, index: number) => string;
}) {
  if (state.loading) return shimmer;
  if (state.error !== null) {
    return (
      <RefreshableList onRefresh={onReload} centred>
        <ReportErrorView message={state.error} onRetry={() => void onReload()} />
      </RefreshableList>
    );
  }
  if (state.items.length === 0 && empty) {
    return emptyRefreshes ? (
      <RefreshableList onRefresh={onReload} centred>
        {empty}
      </RefreshableList>
    ) : (
      <View style={[styles.fill, styles.grow]}>{empty}</View>
    );
  }
  return (
    <RefreshableList
      onRefresh={onReload}
      testID={testID}
      items={state.items}
      renderRow={renderRow}
      keyOf={keyOf}
      emptyRows={emptyRows}
    >
      {header?.(state.items)}
    </RefreshableList>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1, justifyContent: 'center' },
  content: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
});
