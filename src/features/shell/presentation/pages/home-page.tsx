import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '@/core/constants/theme';
import { LoadingDots } from '@/core/presentation/animations/loading-dots';
import { useHolderListener } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { OrganizationCubit, OrganizationError, OrganizationsLoaded } from '@/features/organization';
import { shellPages } from '../../shell-pages';
import { shellSession } from '../../shell-session';

/**
 * "/home" without an organization: the list of the user's organizations. After a browser reload
 * inside a shell, the shell of the organization the tab kept is opened again instead, when the
 * signed-in user still belongs to it.
 */
export function HomePage() {
  const [kept] = useState(() => shellSession.remembered());
  const [reopening, setReopening] = useState(kept !== null);
  if (!kept || !reopening) {
    const { organizationList: OrganizationListPage } = shellPages();
    return <OrganizationListPage />;
  }
  return <ReopenShell organizationId={kept} onGone={() => setReopening(false)} />;
}

function ReopenShell({ organizationId, onGone }: { organizationId: string; onGone: () => void }) {
  const cubit = useLookup(OrganizationCubit);

  useEffect(() => {
    void cubit.loadOrganizations();
  }, [cubit]);

  useHolderListener(cubit, (state) => {
    if (state instanceof OrganizationsLoaded) {
      const organization = state.organizations.find((candidate) => candidate.id === organizationId);
      if (organization) {
        AppRouter.router.go('/home', organization);
        return;
      }
    } else if (!(state instanceof OrganizationError)) {
      return;
    }
    // Not a member any more, or the list could not be read: the list page takes over.
    shellSession.forget(organizationId);
    onGone();
  });

  return (
    <View style={styles.page} testID="page-home-reopening" accessibilityLabel="Cargando">
      <LoadingDots playing />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
