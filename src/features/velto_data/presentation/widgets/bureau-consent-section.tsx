import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ShieldAlert, ShieldCheck, ShieldOff, type LucideIcon } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import {
  VeltoButton,
  VeltoGhostButton,
  VeltoOutlineButton,
} from '@/core/presentation/controls/velto-buttons';
import { VeltoShimmer, VeltoShimmerBox } from '@/core/presentation/controls/velto-shimmer';
import { VeltoDialogType } from '@/core/presentation/feedback/feedback-kinds';
import { showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { usePageLoadingDialog } from '@/core/presentation/feedback/request-feedback';
import { showVeltoToast, VeltoToastType } from '@/core/presentation/feedback/toast-store';
import { showVeltoBottomSheet } from '@/core/presentation/feedback/velto-feedback';
import { SignatureSheet } from '@/core/presentation/signature-sheet/signature-sheet';
import { LatestRequest } from '@/core/presentation/state/cubit';
import { useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { OrgPermissionsCubit } from '@/features/members';
import { createBureauConsentSource } from '@/features/velto_data/bureau-sources';
import { signLoanConsent } from '@/features/velto_data/domain/bureau-consent-signing';
import type { BureauConsentStatus } from '@/features/velto_data/domain/entities/bureau-consent';
import {
  ConsentTexts,
  consentAction,
  consentCard,
  consentFailureText,
  consentToneColors,
  signingClause,
  type ConsentMode,
  type ConsentTone,
} from './bureau-consent-rules';

export interface BureauConsentSectionProps {
  organizationId: string;
  clientId: string;
  /** With a loan the section shows and signs that loan's consent; without, the client's. */
  loanId?: string | null;
}

const toneIcons: Record<ConsentTone, LucideIcon> = {
  none: ShieldOff,
  legacy: ShieldAlert,
  signed: ShieldCheck,
};

/**
 * The bureau consent of a client or of one of its loans: its state card and the one action that
 * fits (signing a loan with the client's signature, or the owner revoking a client's consent). It
 * loads by itself, again after every action that succeeded, and tells the outcome in toasts.
 */
export function BureauConsentSection({ organizationId, clientId, loanId }: BureauConsentSectionProps) {
  const api = useLookup(ApiClient);
  const rights = useHolderState(useLookup(OrgPermissionsCubit));
  const isOwner = rights.organizationId === organizationId && rights.permissions.isOwner;
  const [source] = useState(() => createBureauConsentSource(api));
  const [loads] = useState(() => new LatestRequest());
  const shown = useRef(true);
  const loadingDialog = usePageLoadingDialog();
  const [status, setStatus] = useState<BureauConsentStatus | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mode: ConsentMode = loanId ? 'loan' : 'client';

  const load = async () => {
    const ticket = loads.begin();
    setLoading(true);
    setError(null);
    try {
      const loaded = loanId
        ? await source.statusForLoan({ organizationId, loanId })
        : await source.status({ organizationId, clientId });
      if (!loads.isCurrent(ticket)) return;
      setStatus(loaded);
    } catch (failure) {
      if (!loads.isCurrent(ticket)) return;
      setError(consentFailureText(failure, ConsentTexts.loadFailed));
    }
    setLoading(false);
  };

  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
      loads.dropAll();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one load per consent shown
  }, [organizationId, clientId, loanId]);

  /** Runs an action with the section busy and the screen blocked; its outcome ends in a toast. */
  const runAction = async (action: () => Promise<unknown>, done: string, failed: string) => {
    setBusy(true);
    loadingDialog.open();
    try {
      await action();
      loadingDialog.close();
      if (!shown.current) return;
      showVeltoToast(done, VeltoToastType.success);
      void load();
    } catch (failure) {
      loadingDialog.close();
      if (shown.current) showVeltoToast(consentFailureText(failure, failed), VeltoToastType.error);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const sign = async () => {
    if (!loanId) return;
    const agreed = await askYesNo(
      signingClause(status),
      'El cliente acepta y firma',
      'Autorización al buró',
      VeltoDialogType.info,
    );
    if (!agreed || !shown.current) return;
    const png = await showModalBottomSheet<Uint8Array>(() => (
      <SignatureSheet title="Firma del Cliente" subtitle="Autorización de consulta y reporte al buró" />
    ));
    if (!png || !shown.current) return;
    await runAction(
      () => signLoanConsent(source, { organizationId, loanId, png }),
      ConsentTexts.registered,
      ConsentTexts.registerFailed,
    );
  };

  const revoke = async () => {
    const confirmed = await askYesNo(
      'El cliente dejará de reportarse al buró Velto Data. Lo ya reportado no se borra. Solo el dueño puede hacerlo.',
      'Revocar',
      '¿Revocar la autorización?',
      VeltoDialogType.warning,
    );
    if (!confirmed || !shown.current) return;
    await runAction(
      () => source.revoke({ organizationId, clientId }),
      ConsentTexts.revoked,
      ConsentTexts.revokeFailed,
    );
  };

  if (loading) {
    return (
      <View testID="bureau-consent-loading" accessible accessibilityLabel="Consultando la autorización">
        <VeltoShimmer>
          <VeltoShimmerBox height={44} width="100%" radius={radii.md} />
        </VeltoShimmer>
      </View>
    );
  }
  if (error !== null || !status) {
    return (
      <View style={styles.error}>
        <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.errorText}>
          {error ?? ConsentTexts.loadFailed}
        </Text>
        <VeltoGhostButton onPress={() => void load()}>Reintentar</VeltoGhostButton>
      </View>
    );
  }

  const card = consentCard(status, mode);
  const action = consentAction(status, mode, isOwner);
  const tone = consentToneColors[card.tone];
  const Icon = toneIcons[card.tone];
  return (
    <View testID="bureau-consent-section" style={styles.section}>
      <View testID={`bureau-consent-card-${card.tone}`} style={styles.card}>
        <View style={[styles.iconSquare, { backgroundColor: tone.tint }]}>
          <Icon size={20} color={tone.color} />
        </View>
        <View style={styles.cardTexts}>
          <Text style={[styles.title, { color: tone.color }]}>{card.title}</Text>
          <Text style={styles.explanation}>{card.explanation}</Text>
          {card.syncErrorLine ? <Text style={styles.syncError}>{card.syncErrorLine}</Text> : null}
        </View>
      </View>
      {action === 'sign' ? (
        <VeltoButton disabled={busy} onPress={() => void sign()}>
          Firmar para este préstamo
        </VeltoButton>
      ) : null}
      {action === 'revoke' ? (
        <VeltoOutlineButton foregroundColor={colors.error} onPress={busy ? undefined : () => void revoke()}>
          Revocar autorización
        </VeltoOutlineButton>
      ) : null}
    </View>
  );
}

/** A question with "Cancelar" beside its primary answer; only that answer is a yes. */
async function askYesNo(message: string, yes: string, title: string, type: VeltoDialogType) {
  const answer = await showVeltoBottomSheet<boolean>(
    message,
    (sheet) => sheet.close(true),
    yes,
    title,
    type,
    {
      secondaryLabel: 'Cancelar',
      onSecondary: (sheet) => sheet.close(false),
    },
  );
  return answer === true;
}

const styles = StyleSheet.create({
  section: { gap: spacing.md },
  card: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  iconSquare: {
    width: 40,
    height: 40,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTexts: { flex: 1, minWidth: 0, gap: spacing.xxs },
  title: { fontFamily: fonts.semibold, fontSize: typeScale.body },
  explanation: { fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.textDim },
  syncError: { fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.error },
  error: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  errorText: {
    flex: 1,
    minWidth: 160,
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.error,
  },
});
