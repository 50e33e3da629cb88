import { useMemo, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ChevronLeft } from 'lucide-react-native';
import { colors, fonts, spacing, typeScale } from '@/core/constants/theme';
import { AppRouter } from '@/core/router/app-router';
import { usePageTitle } from './a11y/use-page-title';
import { headingProps } from './a11y/web-props';
import type { DataDomain } from '@/core/services/data-refresh-bus';
import { VeltoIconButton } from './controls/velto-buttons';
import { VeltoShimmerList } from './controls/velto-shimmer';
import { VeltoRefreshIndicator } from './refresh/velto-refresh-indicator';
import { RefreshScope } from './refresh-scope';
import { EmptyNotice, EmptyState, ErrorState, type EmptyStateProps } from './notice-states';

export { EmptyState, ErrorState, type EmptyStateProps };

export interface PageFrameProps {
  title: string;
  /** The smaller grey line under the title. */
  subtitle?: string;
  /** A page pushed over another one: its back button runs this. */
  onBack?: () => void;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  /** The page names the browser's document (a page of its own; the shell names it for its tabs). */
  namesDocument?: boolean;
  testID?: string;
  children?: ReactNode;
}

/** A white page with its app bar (back button, title and subtitle, actions) over its body. */
export function PageFrame({
  title,
  subtitle,
  onBack,
  actions,
  namesDocument = false,
  testID,
  children,
}: PageFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={testID}>
      {namesDocument ? <DocumentTitle title={title} /> : null}
      <View style={styles.appBar}>
        {onBack ? (
          <VeltoIconButton
            testID="page-back"
            tooltip="Volver"
            icon={<ChevronLeft size={24} color={colors.text} />}
            onPress={onBack}
          />
        ) : null}
        <View style={[styles.titles, !onBack && styles.titlesAlone]}>
          <Text style={styles.title} {...headingProps(1)} numberOfLines={2}>
            {title}
          </Text>
          {subtitle ? (
            <Text style={styles.subtitle} numberOfLines={2}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {actions}
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** Names the browser's document after the page while it is the top page. */
export function DocumentTitle({ title }: { title: string }) {
  usePageTitle(title);
  return null;
}

// The window of rows kept drawn, in screens, the one shown in its middle: the rows far away are
// not in the tree.
const WINDOW_SCREENS = 5;
const FIRST_ROWS = 12;

/** What a list shows: nothing yet, its first load, its failure, or its rows. */
export type ListView<T> =
  | { kind: 'idle' }
  | { kind: 'loading' }
  | { kind: 'error'; message: string }
  | { kind: 'loaded'; items: readonly T[] };

export interface ListStateBodyProps<T> {
  view: ListView<T>;
  /** "Reintentar" after a failed load. */
  onRetry: () => void;
  /** Pull to refresh (on the rows and on the empty state; the error view's pull retries). */
  onRefresh: () => Promise<unknown>;
  /** The notice of a loaded list without rows. */
  empty: Omit<EmptyStateProps, 'testID'>;
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  /** The first load's placeholder, shaped like the rows; plain shimmer rows without one. */
  placeholder?: ReactNode;
  testID?: string;
}

/**
 * The body of a list page: the placeholder while it first loads, the failure with "Reintentar",
 * the empty state, or the rows in a window (only those near the screen are in the tree); all but
 * the placeholder refresh when pulled down (the failure as "Reintentar" does).
 */
export function ListStateBody<T>({
  view,
  onRetry,
  onRefresh,
  empty,
  keyOf,
  renderItem,
  placeholder,
  testID,
}: ListStateBodyProps<T>) {
  switch (view.kind) {
    case 'idle':
      return null;
    case 'loading':
      return placeholder ?? <VeltoShimmerList count={6} itemHeight={56} padding={styles.listContent} />;
    case 'error':
      // Pulled down, the failure loads again as "Reintentar" does.
      return (
        <VeltoRefreshIndicator onRefresh={async () => onRetry()}>
          <ErrorState message={view.message} onRetry={onRetry} style={styles.body} alwaysBounceVertical />
        </VeltoRefreshIndicator>
      );
    case 'loaded':
      return (
        <VeltoRefreshIndicator onRefresh={onRefresh}>
          {view.items.length === 0 ? (
            <ScrollView style={styles.body} contentContainerStyle={styles.centred} alwaysBounceVertical>
              <EmptyNotice {...empty} />
            </ScrollView>
          ) : (
            <FlatList
              testID={testID}
              style={styles.body}
              contentContainerStyle={styles.listContent}
              data={view.items}
              keyExtractor={keyOf}
              renderItem={({ item }) => <>{renderItem(item)}</>}
              initialNumToRender={FIRST_ROWS}
              windowSize={WINDOW_SCREENS}
              alwaysBounceVertical
            />
          )}
        </VeltoRefreshIndicator>
      );
  }
}

export interface ListTabFrameProps<T> extends Omit<ListStateBodyProps<T>, 'onRetry' | 'onRefresh'> {
  title: string;
  subtitle?: string;
  /** The tab is the shell's current tab. */
  isActive: boolean;
  /** The data the tab shows; a change of it reloads the tab silently while it is current. */
  domain: DataDomain;
  /** The list's reload: silent for the refresh scope and a pull, not silent for "Reintentar". */
  reload: (silent: boolean) => Promise<unknown>;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  /** A pull reloads silently (the list stays until the answer), or as a normal load. */
  pull?: 'silent' | 'normal';
  pageTestID?: string;
}

/**
 * A tab page over a list holder that the shell owns: the app bar, the list body, and the silent
 * reload when its data changes or the tab becomes current.
 */
export function ListTabFrame<T>({
  title,
  subtitle,
  isActive,
  domain,
  reload,
  actions,
  pull = 'silent',
  pageTestID,
  ...body
}: ListTabFrameProps<T>) {
  const domains = useMemo(() => new Set([domain]), [domain]);
  return (
    <RefreshScope active={isActive} domains={domains} onRefresh={() => void reload(true)}>
      <PageFrame title={title} subtitle={subtitle} actions={actions} testID={pageTestID}>
        <ListStateBody
          {...body}
          onRetry={() => void reload(false)}
          onRefresh={() => reload(pull === 'silent')}
        />
      </PageFrame>
    </RefreshScope>
  );
}

/** One row of a list body: a name, a grey line under it and a figure at the end. */
export function ListRow({ title, detail, trailing }: { title: string; detail?: string; trailing?: string }) {
  return (
    <View style={styles.row} accessible>
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {title}
        </Text>
        {detail ? (
          <Text style={styles.rowDetail} numberOfLines={1}>
            {detail}
          </Text>
        ) : null}
      </View>
      {trailing ? <Text style={styles.rowTrailing}>{trailing}</Text> : null}
    </View>
  );
}

/** The texts of a page whose content has not landed yet. */
const NOTHING_YET = {
  title: 'Nada por aquí todavía',
  message: 'Esta sección aún no tiene contenido.',
} as const;

/**
 * A page pushed over the shell whose content comes later: its app bar, which closes it, and an
 * empty state. Its route already navigates, redirects and checks its extra.
 */
export function PushedPageFrame({
  title,
  subtitle,
  name,
}: {
  title: string;
  subtitle?: string;
  name: string;
}) {
  return (
    <PageFrame
      title={title}
      subtitle={subtitle}
      onBack={() => AppRouter.router.pop()}
      testID={`page-${name}`}
    >
      <EmptyState title={NOTHING_YET.title} message={NOTHING_YET.message} />
    </PageFrame>
  );
}

/** A tab page whose content comes later: its title and an empty state, with an action under it. */
export function TabPageFrame({
  title,
  subtitle,
  name,
  action,
  actions,
}: {
  title: string;
  subtitle?: string;
  name: string;
  action?: ReactNode;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
}) {
  return (
    <PageFrame title={title} subtitle={subtitle} actions={actions} testID={`page-${name}`}>
      <EmptyState title={NOTHING_YET.title} message={NOTHING_YET.message} action={action} />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xs,
  },
  titles: { flex: 1, paddingHorizontal: spacing.xs },
  titlesAlone: { paddingHorizontal: spacing.md },
  title: { fontFamily: fonts.semibold, fontSize: typeScale.title, color: colors.text },
  subtitle: { fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.textDim },
  body: { flex: 1 },
  listContent: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  centred: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.xxxl,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowTexts: { flex: 1, marginRight: spacing.md },
  rowTitle: { fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.text },
  rowDetail: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
  rowTrailing: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.text },
});
