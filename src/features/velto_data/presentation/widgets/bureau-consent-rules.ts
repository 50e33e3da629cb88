import { colors } from '@/core/constants/theme';
import { isApiException } from '@/core/errors/api-exception';
import { formatDate, localDateOf } from '@/core/utils/format';
import type { BureauConsentStatus } from '@/features/velto_data/domain/entities/bureau-consent';

/**
 * What the consent views say about a client's or a loan's bureau consent: the state card, the one
 * action that fits, and the texts of the signing and the revocation.
 */

/** A loan's own consent, or a client's (historical since every loan carries its own). */
export type ConsentMode = 'client' | 'loan';

/** No consent (grey), migrated without a signature (amber), signed (green). */
export type ConsentTone = 'none' | 'legacy' | 'signed';

export interface ConsentCard {
  readonly tone: ConsentTone;
  readonly title: string;
  readonly explanation: string;
  /** "Error de sincronización: …", shown in red under the explanation; none when it synced. */
  readonly syncErrorLine: string | null;
}

/** The outcomes of loading, signing and revoking a consent. */
export const ConsentTexts = {
  loadFailed: 'No se pudo consultar la autorización',
  /** The clause of the signing question when the back-end sent none. */
  defaultClause: 'El cliente autoriza la consulta y el reporte de sus créditos al buró Velto Data.',
  registered: 'Autorización registrada',
  registerFailed: 'No se pudo registrar la autorización',
  revoked: 'Autorización revocada',
  revokeFailed: 'No se pudo revocar',
} as const;

const SIGNED_FALLBACK_TITLE = 'Autorizada';
const LEGACY_TITLE = 'Migrado (sin firma)';

/** The state card of a loaded status in a mode. */
export function consentCard(status: BureauConsentStatus, mode: ConsentMode): ConsentCard {
  const consent = status.consent;
  if (!consent) {
    return mode === 'loan'
      ? {
          tone: 'none',
          title: 'Sin firma para este préstamo',
          explanation:
            'Este préstamo se creó antes de la regla de una firma por crédito. Fírmala para regularizarlo.',
          syncErrorLine: null,
        }
      : {
          tone: 'none',
          title: 'Sin firma histórica',
          explanation:
            'Desde el 2026-10-31 el cliente firma la autorización en cada préstamo; se ve y se firma en el detalle de cada uno.',
          syncErrorLine: null,
        };
  }
  const syncErrorLine = consent.syncError ? `Error de sincronización: ${consent.syncError}` : null;
  if (consent.isLegacy) {
    return {
      tone: 'legacy',
      title: LEGACY_TITLE,
      explanation: status.effective
        ? 'Consentimiento presunto de préstamos anteriores. Conviene firmar la autorización en la app.'
        : 'Consentimiento presunto pendiente de revisión legal: hoy no se reporta. Firma la autorización en la app.',
      syncErrorLine,
    };
  }
  const day = formatDate(localDateOf(consent.grantedAt));
  return {
    tone: 'signed',
    title: consent.label || SIGNED_FALLBACK_TITLE,
    explanation:
      mode === 'loan'
        ? `Firmada el ${day} para este préstamo.`
        : `Firma histórica del ${day} (anterior a la firma por crédito). Los préstamos nuevos llevan la suya.`,
    syncErrorLine,
  };
}

/** Signing a loan's consent, revoking a client's, or nothing. */
export type ConsentAction = 'sign' | 'revoke' | null;

/**
 * A loan without a consent of its own or with a migrated one can be signed; a client's signed
 * consent can be revoked, by the organization's owner only.
 */
export function consentAction(
  status: BureauConsentStatus,
  mode: ConsentMode,
  isOwner: boolean,
): ConsentAction {
  const consent = status.consent;
  if (mode === 'loan') return !consent || consent.isLegacy ? 'sign' : null;
  return consent && !consent.isLegacy && isOwner ? 'revoke' : null;
}

/** The clause the client accepts before signing. */
export function signingClause(status: BureauConsentStatus | null): string {
  return status?.clause || ConsentTexts.defaultClause;
}

/** The text of a failed load or action: the back-end's message as received, else the fixed text. */
export function consentFailureText(error: unknown, fixed: string): string {
  return isApiException(error) ? error.message : fixed;
}

/** The colours of each tone: the title and icon, and the tint of the icon's square. */
export const consentToneColors: Record<ConsentTone, { readonly color: string; readonly tint: string }> = {
  none: { color: colors.textDim, tint: colors.secondary },
  legacy: { color: colors.warning, tint: colors.warningSoft },
  signed: { color: colors.success, tint: colors.successSoft },
};
