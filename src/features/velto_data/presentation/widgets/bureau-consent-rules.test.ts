import { colors } from '@/core/constants/theme';
import { ApiException } from '@/core/errors/api-exception';
import { MissingSignatureEvidenceError } from '@/features/velto_data/domain/bureau-consent-signing';
import { BureauConsentStatus } from '@/features/velto_data/domain/entities/bureau-consent';
import {
  ConsentTexts,
  consentAction,
  consentCard,
  consentFailureText,
  consentToneColors,
  signingClause,
  type ConsentMode,
} from './bureau-consent-rules';

/** A status as the back-end answers it; the grant is local noon of Monday 10 March 2025. */
const statusOf = (consent: Record<string, unknown> | null, effective = true, clause = '') =>
  BureauConsentStatus.fromJson({
    consent: consent && { id: 'c-1', granted_at: '2025-03-10T12:00:00', ...consent },
    effective,
    clause,
  });

const NONE_LOAN = [
  'Sin firma para este préstamo',
  'Este préstamo se creó antes de la regla de una firma por crédito. Fírmala para regularizarlo.',
];
const NONE_CLIENT = [
  'Sin firma histórica',
  'Desde el 2026-10-31 el cliente firma la autorización en cada préstamo; se ve y se firma en el detalle de cada uno.',
];
const LEGACY_EFFECTIVE = [
  'Migrado (sin firma)',
  'Consentimiento presunto de préstamos anteriores. Conviene firmar la autorización en la app.',
];
const LEGACY_PENDING = [
  'Migrado (sin firma)',
  'Consentimiento presunto pendiente de revisión legal: hoy no se reporta. Firma la autorización en la app.',
];
const SIGNED_LOAN = 'Firmada el Lun 10/03/2025 para este préstamo.';
const SIGNED_CLIENT =
  'Firma histórica del Lun 10/03/2025 (anterior a la firma por crédito). Los préstamos nuevos llevan la suya.';

const digital = { method: 'digital', label: 'Autorización digital' };
const legacy = { method: 'legacy_import', label: 'Consentimiento migrado' };

interface CardCase {
  state: string;
  consent: Record<string, unknown> | null;
  effective: boolean;
  mode: ConsentMode;
  owner: boolean;
  tone: string;
  texts: string[];
  action: string | null;
}
type CardRow = [string, CardCase['consent'], boolean, ConsentMode, boolean, string, string[], string | null];
const card = (...[state, consent, effective, mode, owner, tone, texts, action]: CardRow): CardCase => ({
  state,
  consent,
  effective,
  mode,
  owner,
  tone,
  texts,
  action,
});

const CARDS: CardCase[] = [
  card('no consent', null, false, 'loan', false, 'none', NONE_LOAN, 'sign'),
  card('no consent', null, false, 'client', true, 'none', NONE_CLIENT, null),
  card('migrated', legacy, true, 'loan', false, 'legacy', LEGACY_EFFECTIVE, 'sign'),
  card('migrated', legacy, true, 'client', true, 'legacy', LEGACY_EFFECTIVE, null),
  card('migrated', legacy, false, 'loan', true, 'legacy', LEGACY_PENDING, 'sign'),
  card('migrated', legacy, false, 'client', true, 'legacy', LEGACY_PENDING, null),
  card('signed', digital, true, 'loan', true, 'signed', ['Autorización digital', SIGNED_LOAN], null),
  card('signed', digital, true, 'client', true, 'signed', ['Autorización digital', SIGNED_CLIENT], 'revoke'),
  card('signed', digital, true, 'client', false, 'signed', ['Autorización digital', SIGNED_CLIENT], null),
  card('signed', digital, false, 'client', true, 'signed', ['Autorización digital', SIGNED_CLIENT], 'revoke'),
  card(
    'signed without label',
    { method: 'digital' },
    true,
    'loan',
    false,
    'signed',
    ['Autorizada', SIGNED_LOAN],
    null,
  ),
  card(
    'another method',
    { method: 'paper', label: '' },
    true,
    'client',
    true,
    'signed',
    ['Autorizada', SIGNED_CLIENT],
    'revoke',
  ),
];

describe('the consent card and its action', () => {
  it.each(CARDS)(
    '$state (effective $effective), $mode mode, owner $owner: $tone card, action $action',
    ({ consent, effective, mode, owner, tone, texts: [title, explanation], action }) => {
      const status = statusOf(consent, effective);
      expect(consentCard(status, mode)).toEqual({ tone, title, explanation, syncErrorLine: null });
      expect(consentAction(status, mode, owner)).toBe(action);
    },
  );

  it.each<[Record<string, unknown>, ConsentMode]>([
    [digital, 'loan'],
    [legacy, 'client'],
  ])('a synchronisation error adds its red line (%j, %s)', (consent, mode) => {
    const card = consentCard(statusOf({ ...consent, sync_error: 'Documento rechazado' }), mode);
    expect(card.syncErrorLine).toBe('Error de sincronización: Documento rechazado');
  });

  it('the grant of a UTC time is told on the device’s clock', () => {
    const granted = new Date(Date.UTC(2025, 2, 10, 2, 30));
    const card = consentCard(statusOf({ ...digital, granted_at: '2025-03-10T02:30:00Z' }), 'loan');
    const pad = (n: number) => String(n).padStart(2, '0');
    const day = `${pad(granted.getDate())}/${pad(granted.getMonth() + 1)}/${granted.getFullYear()}`;
    expect(card.explanation).toContain(` ${day} para este préstamo.`);
  });

  it('each tone has its colour: grey, amber, green', () => {
    expect([
      consentToneColors.none.color,
      consentToneColors.legacy.color,
      consentToneColors.signed.color,
    ]).toEqual([colors.textDim, colors.warning, colors.success]);
  });
});

describe('signing and failure texts', () => {
  it('the clause signed is the back-end’s, or the fixed one when it sent none', () => {
    expect(signingClause(statusOf(null, false, 'Autorizo a la entidad…'))).toBe('Autorizo a la entidad…');
    expect(signingClause(statusOf(null, false, ''))).toBe(
      'El cliente autoriza la consulta y el reporte de sus créditos al buró Velto Data.',
    );
    expect(signingClause(null)).toBe(ConsentTexts.defaultClause);
  });

  it.each([
    [
      'the back-end’s message',
      new ApiException(409, 'Este préstamo ya tiene la autorización firmada'),
      'Este préstamo ya tiene la autorización firmada',
    ],
    [
      'an upload that named no file',
      new MissingSignatureEvidenceError(),
      'No se pudo registrar la autorización',
    ],
    ['any other error', new TypeError('x is undefined'), 'No se pudo registrar la autorización'],
  ])('a failed signing shows %s', (_case, error, text) => {
    expect(consentFailureText(error, ConsentTexts.registerFailed)).toBe(text);
  });
});
