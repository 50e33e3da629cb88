// JSON of the wallet and loan lists as the back-end sends them, with plausible Spanish demo values.
type Json = Record<string, unknown>;

/** A wallet of the demo organization in pesos. */
export function walletJson(changes: Json = {}): Json {
  return {
    id: 'w-1',
    organization_id: 'org-1',
    name: 'Caja principal',
    description: null,
    balance: 125000,
    currency: 'DOP',
    is_active: true,
    created_at: '2025-01-10T10:00:00Z',
    updated_at: '2025-06-01T10:00:00Z',
    ...changes,
  };
}

/** A loan with only the keys a loan must have. */
export function minimalLoanJson(changes: Json = {}): Json {
  return {
    id: 'l-1',
    organization_id: 'org-1',
    client_id: 'c-1',
    wallet_id: 'w-1',
    status: 'active',
    first_payment_date: '2025-06-01',
    last_payment_date: '2025-08-01',
    created_at: '2025-05-01T10:00:00Z',
    updated_at: '2025-05-01T10:00:00Z',
    ...changes,
  };
}
