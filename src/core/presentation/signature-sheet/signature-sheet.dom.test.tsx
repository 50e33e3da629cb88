import { act } from 'react';
import {
  loadOverlayCode,
  OVERLAY_CODE_TIMEOUT_MS,
  pressKey,
  renderInDocument,
  unmountDocument,
  until,
} from '@/test-support/render-in-document';
import { showModalBottomSheet } from '../feedback/overlay-stack';
import { SIGNATURE_ESCAPE_NOTICE } from './escape-notice-text';
import { SignatureSheet } from './signature-sheet';

beforeAll(loadOverlayCode, OVERLAY_CODE_TIMEOUT_MS);
afterEach(unmountDocument);

test('Escape closes a signature sheet without a signature and says why the flow stops there', async () => {
  await renderInDocument(<></>);
  let result: Promise<Uint8Array | undefined> | undefined;
  await act(async () => {
    result = showModalBottomSheet<Uint8Array>(() => <SignatureSheet title="Firma del Cliente" />);
  });
  await until(() =>
    expect(document.querySelector('[aria-modal="true"]')?.contains(document.activeElement)).toBe(true),
  );
  expect(document.body.textContent).not.toContain(SIGNATURE_ESCAPE_NOTICE);

  await pressKey('Escape');
  await expect(result).resolves.toBeUndefined();
  await until(() => expect(document.body.textContent).toContain(SIGNATURE_ESCAPE_NOTICE));
});
