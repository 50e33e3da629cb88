/*
 * Checks that a payment retried after a lost request carries new signatures but the same
 * idempotency key. The bottom sheets answer at once, the fake back-end numbers the uploads and
 * stores each payment body before failing, and the test compares the two bodies. The list of drawn
 * titles is shared with the sheet mock and emptied before each test.
 */
import type { ReactElement } from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiException } from '@/core/errors/api-exception';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { DataRefreshBus } from '@/core/services/data-refresh-bus';
import { MemberPermissions, OrgPermissionsCubit } from '@/features/members';
import { testOrganization } from '@/test-support/factories';
import { walletJson } from '@/test-support/list-factories';
import { testInstallment, testLoan } from '@/test-support/loan-factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { permissionsOf } from '@/test-support/route-pages-kit';
import { RecordPaymentPage } from './record-payment-page';

// The sheets answer as the member would: each signature sheet gives a drawing, the confirmation
// "Registrar".
const drawn: string[] = [];
jest.mock('@/core/presentation', () => {
  // Only showModalBottomSheet is replaced; the rest of the module stays real, so the page and this
  // mock compare against the same SignatureSheet.
  const actual = jest.requireActual('@/core/presentation');
  return {
    ...actual,
    showModalBottomSheet: jest.fn(async (build: () => ReactElement<{ title?: string }>) => {
      // The sheet is built but not rendered: its element type and title are enough to choose the
      // answer.
      const sheet = build();
      if (sheet.type === actual.SignatureSheet) {
        drawn.push(sheet.props.title!);
        // The byte is the running count, so drawings differ: the first is [1], the fourth [4].
        return new Uint8Array([drawn.length]);
      }
      // Other sheets answer true, which the page reads as a confirmed payment.
      return true;
    }),
  };
});

/** The back-end: one wallet, uploads answered in turn, every payment lost on the way. */
function backend() {
  const uploads: string[] = [];
  const payments: Array<Record<string, unknown>> = [];
  const api = {
    getAuth: async () => ({ wallets: [walletJson({ id: 'w-1' })] }),
    uploadAuth: async () => {
      // The id comes from the count so far, so the first upload is file-1 and the third file-3.
      uploads.push(`file-${uploads.length + 1}`);
      return { id: uploads.at(-1) };
    },
    postAuth: async (_path: string, { body }: { body: Record<string, unknown> }) => {
      // Stored before the throw, so the test can inspect a request whose answer never arrived.
      payments.push(body);
      throw new ApiException(0, 'No se pudo conectar con el servidor');
    },
  };
  return { api, uploads, payments };
}

async function openPage(api: unknown) {
  const registry = new Registry()
    .provide(ApiClient, api as ApiClient)
    .provide(OrgPermissionsCubit, await permissionsOf(MemberPermissions.owner))
    .provide(DataRefreshBus, new DataRefreshBus());
  await renderWithFeedback(
    <RegistryProvider registry={registry}>
      <RecordPaymentPage
        organization={testOrganization()}
        loan={testLoan()}
        installment={testInstallment()}
      />
    </RegistryProvider>,
  );
  // The wallet's name appears only after the list has loaded and the page has proposed that
  // wallet.
  await screen.findByText(/Caja principal/);
}

describe('RecordPaymentPage', () => {
  beforeEach(() => {
    // Emptied in place because the mock holds this same array.
    drawn.length = 0;
  });

  it('signs anew at every press: a retry after a failed request uploads new drawings and sends the first key', async () => {
    const { api, uploads, payments } = backend();
    await openPage(api);

    await fireEvent.press(screen.getByTestId('payment-submit'));
    await waitFor(() => expect(payments).toHaveLength(1));
    // The button is enabled again before the toast is raised, so seeing the message means a second
    // press will count.
    await screen.findByText('No se pudo conectar con el servidor');
    await fireEvent.changeText(screen.getByTestId('payment-note'), 'Nota corregida');
    await fireEvent.press(screen.getByTestId('payment-submit'));
    await waitFor(() => expect(payments).toHaveLength(2));

    expect(drawn).toEqual(['Firma del Agente', 'Firma del Cliente', 'Firma del Agente', 'Firma del Cliente']);
    // Two signatures for each of two presses, with no receipt attached.
    expect(uploads).toHaveLength(4);
    const [first, retry] = payments;
    expect([first!.user_signature_file_id, first!.client_signature_file_id]).toEqual(['file-1', 'file-2']);
    expect([retry!.user_signature_file_id, retry!.client_signature_file_id]).toEqual(['file-3', 'file-4']);
    expect(retry!.note).toBe('Nota corregida');
    expect(retry!.idempotency_key).toBe(first!.idempotency_key);
  });
});
