import { JsonFormatError } from '@/core/network/json-schema';
import { BureauConsent, BureauConsentStatus } from './bureau-consent';

const consentJson = (changes: Record<string, unknown> = {}) => ({
  id: 'c-1',
  method: 'digital',
  label: 'Autorización digital',
  granted_at: '2025-03-10T15:00:00.000Z',
  ...changes,
});

describe('reading a consent status', () => {
  it('a null consent, not effective, without clause, is no consent with an empty clause', () => {
    const status = BureauConsentStatus.fromJson({ consent: null, effective: false });
    expect([status.consent, status.effective, status.clause]).toEqual([null, false, '']);
    expect(BureauConsentStatus.fromJson({})).toEqual(status);
  });

  it('keeps the consent, its effectiveness and the clause', () => {
    const status = BureauConsentStatus.fromJson({
      consent: consentJson({ revoked_at: null, synced: true, sync_error: 'Documento rechazado' }),
      effective: true,
      clause: 'Autorizo…',
    });
    expect(status.consent).toEqual(
      new BureauConsent({
        method: 'digital',
        label: 'Autorización digital',
        grantedAt: new Date(Date.UTC(2025, 2, 10, 15)),
        syncError: 'Documento rechazado',
      }),
    );
    expect([status.effective, status.clause]).toEqual([true, 'Autorizo…']);
  });

  it.each([
    ['legacy_import', 'Firmada en papel', true],
    ['legacy_import', '', true],
    ['digital', 'Consentimiento migrado', false],
    ['paper', '', false],
  ])('the method %j with the label %j is legacy: %j', (method, label, legacy) => {
    expect(BureauConsent.fromJson(consentJson({ method, label })).isLegacy).toBe(legacy);
  });

  it('an empty synchronisation error counts as none; a missing label is empty', () => {
    const consent = BureauConsent.fromJson(consentJson({ sync_error: '', label: null }));
    expect([consent.syncError, consent.label]).toEqual([null, '']);
  });

  it.each([
    ['no id', { id: undefined }, 'id'],
    ['a numeric id', { id: 7 }, 'id'],
    ['no method', { method: undefined }, 'method'],
    ['no grant time', { granted_at: undefined }, 'granted_at'],
    ['a grant time that is no date', { granted_at: 'ayer' }, 'granted_at'],
    ['a revocation that is no date', { revoked_at: '10/03/2025' }, 'revoked_at'],
    ['a synced mark that is text', { synced: 'true' }, 'synced'],
    ['a numeric label', { label: 3 }, 'label'],
  ])('%s fails the read', (_case, changes, key) => {
    const read = () => BureauConsentStatus.fromJson({ consent: consentJson(changes) });
    expect(read).toThrow(JsonFormatError);
    expect(read).toThrow(`"consent.${key}"`);
  });

  it.each([
    ['effective', { effective: 'yes' }],
    ['clause', { clause: 12 }],
    ['consent', { consent: 'digital' }],
  ])('a wrong type of %s fails the read', (key, json) => {
    expect(() => BureauConsentStatus.fromJson(json)).toThrow(`"${key}"`);
  });
});
