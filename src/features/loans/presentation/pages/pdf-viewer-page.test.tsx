/*
 * Drives the PDF viewer page from download to share, with the network, the temporary file and the
 * PDF view replaced by fakes. The page asks for bytes, the test settles the matching deferred
 * answer, and the fake writer returns a path that reaches the fake view. That view stores its
 * latest props, which lets the test raise page and error events itself. The fakes are shared
 * between tests, so they are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { deferred } from '@/test-support/deferred';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import type { PdfViewProps } from '../pdf/pdf-view-props';
import { PdfViewerPage, type PdfViewerPageProps } from './pdf-viewer-page';

/**
 * Puts the given name at the end of the returned path, so a check on the path also shows which
 * name was written. The mock prefix lets the hoisted jest.mock factories refer to these variables.
 */
const mockWrite = jest.fn(async (name: string, _bytes: Uint8Array) => `file:///cache/pdf-viewer/${name}`);
const mockShare = jest.fn(async (_uri: string, _subject: string) => undefined);
jest.mock('../pdf/temporary-pdf', () => ({
  // The wrapper reads mockWrite only when called. The factory can run while the page is being
  // imported, before that constant has a value.
  writeTemporaryPdf: (name: string, bytes: Uint8Array) => mockWrite(name, bytes),
  shareTemporaryPdf: (uri: string, subject: string) => mockShare(uri, subject),
}));
let mockView: PdfViewProps | null = null;
jest.mock('../pdf/pdf-view', () => ({
  PdfView: (props: PdfViewProps) => {
    mockView = props;
    return null;
  },
}));

/** A client whose downloads answer in the order the test resolves them. */
function downloads() {
  const asked: string[] = [];
  const answers: ReturnType<typeof deferred<Uint8Array>>[] = [];
  const client = {
    downloadBytesAuth: (address: string) => {
      // A call adds one entry to both arrays before it returns, so asked[1] and answers[1] belong
      // to the same request.
      asked.push(address);
      const answer = deferred<Uint8Array>();
      answers.push(answer);
      return answer.promise;
    },
  } as unknown as ApiClient;
  return { client, asked, answers };
}

async function open(props: PdfViewerPageProps) {
  const net = downloads();
  const registry = new Registry().provide(ApiClient, net.client);
  await renderWithFeedback(
    <RegistryProvider registry={registry}>
      <PdfViewerPage {...props} />
    </RegistryProvider>,
  );
  return net;
}

// mockClear drops the recorded calls but keeps the implementations, so mock.calls[0] is the
// running test's own first call.
beforeEach(() => {
  mockView = null;
  mockWrite.mockClear();
  mockShare.mockClear();
});

describe('PdfViewerPage', () => {
  it('opens a contract: its loader, a failure, "Reintentar", then the pages with their counter', async () => {
    const net = await open({ organizationId: 'org-1', loanId: 'loan-7' });
    expect(net.asked).toEqual(['/organizations/org-1/loans/loan-7/contract']);
    expect(screen.getByText('Contrato')).toBeTruthy();
    expect(screen.getByText('Generando contrato…')).toBeTruthy();
    expect(screen.getByTestId('lottie-view', { includeHiddenElements: true }).props).toMatchObject({
      animationName: 'Paper',
      loop: true,
    });
    // Settled inside act, so the state change it causes is rendered before the next lines read the
    // screen.
    await act(async () => net.answers[0]!.fail(new Error('offline')));
    expect(await screen.findByText('No se pudo cargar el contrato')).toBeTruthy();
    expect(screen.queryByTestId('lottie-view', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('pdf-share')).toBeNull();

    await fireEvent.press(screen.getByText('Reintentar'));
    expect(screen.getByText('Generando contrato…')).toBeTruthy();
    expect(net.asked).toHaveLength(2);
    await act(async () => net.answers[1]!.answer(new Uint8Array([37, 80, 68, 70])));
    expect(mockWrite).toHaveBeenCalledWith('prestamo - loan-7.pdf', new Uint8Array([37, 80, 68, 70]));
    expect(mockView?.uri).toBe('file:///cache/pdf-viewer/prestamo - loan-7.pdf');
    expect(screen.queryByText(/^Página/)).toBeNull();
    await act(async () => mockView!.onPages(3));
    expect(screen.getByText('Página 1 de 3')).toBeTruthy();
    // The view counts pages from zero: index 1 of 3 is shown as page 2.
    await act(async () => mockView!.onPageChanged(1, 3));
    expect(screen.getByText('Página 2 de 3')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('pdf-share'));
    expect(mockShare).toHaveBeenCalledWith(
      'file:///cache/pdf-viewer/prestamo - loan-7.pdf',
      'Contrato de préstamo',
    );
  });

  it('opens a document by its address with its title, and keeps the share after a drawing error', async () => {
    const address = 'https://storage.example.com/docs/cedula.pdf';
    const net = await open({ pdfPath: address, title: 'Cédula' });
    expect(net.asked).toEqual([address]);
    expect(screen.getByText('Cargando Cédula…')).toBeTruthy();
    await act(async () => net.answers[0]!.answer(new Uint8Array([1])));
    // The digits are not fixed, so the name is matched by pattern.
    expect(mockWrite.mock.calls[0]![0]).toMatch(/^documento - \d+\.pdf$/);
    // The file is already written at this point, so the error replaces the pages while localPath,
    // and with it the share button, stays.
    await act(async () => mockView!.onRenderError());
    expect(screen.getByText('Error al mostrar el PDF')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('pdf-share'));
    expect(mockShare.mock.calls[0]![1]).toBe('Cédula');
  });
});
