/*
 * Keeps the people, wallet and renewed loan picked for a new loan, and returns them with the
 * functions that change them. Clients and wallets start loading as their holders are created, so
 * the sheets opened later share those lists. Each choose function waits for its sheet and writes
 * state only if something was picked and the page is still mounted. Picking a client also starts
 * the active-loan check on the page's `loanCubit`; the answer comes back through the listener,
 * which may take the client away again.
 */
import { useEffect, useState } from 'react';
import type { ApiClient } from '@/core/network/api-client';
import { VeltoDialogType } from '@/core/presentation/feedback/feedback-kinds';
import { showVeltoToast, VeltoToastType } from '@/core/presentation/feedback/toast-store';
import { showVeltoDialog } from '@/core/presentation/feedback/velto-feedback';
import { useCreateHolder, useHolderListener, useMountedRef } from '@/core/presentation/state/hooks';
import { ClientListItem, createClientCubit, createClientRepository } from '@/features/clients';
import type { MemberPermissions } from '@/features/members';
import type { Organization } from '@/features/organization';
import { createWalletCubit, type Wallet } from '@/features/wallets';
import { createLoanCubit } from '../../loan-holders';
import type { LoanCubit } from '../cubit/loan-cubit';
import { ActiveLoansChecked } from '../cubit/loan-state';
import {
  FIRST_CLIENTS,
  showClientSheet,
  showRenewLoanSheet,
  showWalletSheet,
} from '../widgets/loan-party-sheets';
import { renewalLabel, type LoanRenewal } from '../rules/loan-renewal';

/**
 * Who and what a new loan is between: the client (preselected by the route, or chosen, and checked
 * for a running loan), an optional guarantor, the wallet it is paid from and an optional renewed
 * loan. A renewal handed in by the route is fixed: its client cannot change.
 */
export function useLoanParties({
  api,
  organization,
  permissions,
  loanCubit,
  preselectClientId,
  routeRenewal,
}: {
  api: ApiClient;
  organization: Organization;
  permissions: MemberPermissions;
  loanCubit: LoanCubit;
  preselectClientId?: string | null;
  routeRenewal: LoanRenewal | null;
}) {
  const mounted = useMountedRef();
  const clientCubit = useCreateHolder(() => {
    const created = createClientCubit(api);
    void created.loadClients(organization.id, { pageSize: FIRST_CLIENTS });
    return created;
  });
  const walletCubit = useCreateHolder(() => {
    const created = createWalletCubit(api);
    void created.loadWallets(organization.id);
    return created;
  });
  const [client, setClient] = useState<ClientListItem | null>(null);
  const [guarantor, setGuarantor] = useState<ClientListItem | null>(null);
  const [wallet, setWallet] = useState<Wallet | null>(null);
  // `routeRenewal` is only the initial value: the page builds a new object on each render, and
  // later ones do not replace what is held here.
  const [renewal, setRenewal] = useState<LoanRenewal | null>(routeRenewal);
  const [loadingClient, setLoadingClient] = useState(false);

  useEffect(() => {
    if (!preselectClientId) return;
    setLoadingClient(true);
    void createClientRepository(api)
      .getClientById(preselectClientId, organization.id)
      .then((result) => {
        // The answer may arrive after the page has gone. A failed load only ends the loading text
        // and leaves the client unset.
        if (!mounted.current) return;
        setLoadingClient(false);
        if (result.ok) setClient(ClientListItem.fromClient(result.value));
      });
    // The preselection runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `checkActiveLoans` returns no value, so its answer is read as a state. A false answer or a
  // failed check raises no warning and the client stays.
  useHolderListener(loanCubit, (state) => {
    if (state instanceof ActiveLoansChecked && state.hasActive) void warnOfActiveLoan();
  });

  const warnOfActiveLoan = async () => {
    const keep = await showVeltoDialog<boolean>({
      type: VeltoDialogType.warning,
      title: 'Préstamo activo',
      message: 'Este cliente ya tiene un préstamo activo. ¿Deseas continuar de todas formas?',
      primaryLabel: 'Continuar',
      onPrimary: (route) => route.close(true),
      secondaryLabel: 'Cancelar',
      onSecondary: (route) => route.close(false),
    });
    // Only an explicit false, from "Cancelar", drops the client; a dialog that ends with no answer
    // keeps it.
    if (keep === false && mounted.current) setClient(null);
  };

  const chooseClient = async () => {
    if (routeRenewal) return;
    const chosen = await showClientSheet(clientCubit, organization.id, client?.id ?? null);
    if (!chosen || !mounted.current) return;
    setClient(chosen);
    // The renewal belonged to the client chosen before.
    setRenewal(null);
    // Client and guarantor must differ. Here the new client wins: with guarantor 7, choosing
    // client 7 removes the guarantor. `chooseGuarantor` refuses the pick instead.
    setGuarantor((current) => (current?.id === chosen.id ? null : current));
    void loanCubit.checkActiveLoans(chosen.id, organization.id);
  };
  const chooseGuarantor = async () => {
    const chosen = await showClientSheet(clientCubit, organization.id, guarantor?.id ?? null, {
      firstClients: true,
    });
    if (!chosen || !mounted.current) return;
    if (chosen.id === client?.id)
      showVeltoToast('El garante no puede ser el mismo cliente', VeltoToastType.error);
    else setGuarantor(chosen);
  };
  const chooseWallet = async () => {
    const chosen = await showWalletSheet(walletCubit, organization.id, wallet?.id ?? null, (id) =>
      permissions.walletCanCreateLoans(id),
    );
    if (chosen && mounted.current) setWallet(chosen);
  };
  const chooseRenewal = async () => {
    if (!client) return;
    // The sheet gets its own cubit, so its states do not replace those of the page's `loanCubit`,
    // which the listener and the creation read.
    const chosen = await showRenewLoanSheet(
      createLoanCubit(api),
      organization.id,
      client.id,
      renewal?.loanId ?? null,
    );
    if (chosen && mounted.current) {
      // The whole loan is kept, not just its id, because the page works out the pending amount
      // from it.
      setRenewal({ loanId: chosen.id, label: renewalLabel(chosen), loan: chosen });
    }
  };

  return {
    client,
    guarantor,
    wallet,
    renewal,
    loadingClient,
    removeGuarantor: () => setGuarantor(null),
    removeRenewal: () => setRenewal(null),
    chooseClient,
    chooseGuarantor,
    chooseWallet,
    chooseRenewal,
  };
}
