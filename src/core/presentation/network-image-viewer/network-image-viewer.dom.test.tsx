import { act } from 'react';
import { Text } from 'react-native';
import {
  loadOverlayCode,
  nameOf,
  OVERLAY_CODE_TIMEOUT_MS,
  pressKey,
  renderInDocument,
  unmountDocument,
} from '@/test-support/render-in-document';
import { overlayStack } from '../feedback/overlay-stack';
import { openNetworkImageViewer } from './network-image-viewer';

beforeAll(loadOverlayCode, OVERLAY_CODE_TIMEOUT_MS);

afterEach(unmountDocument);

const overlay = () => document.querySelector<HTMLElement>('[aria-modal="true"]');
const button = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('[role="button"], button')).find(
    (el) => nameOf(el) === name,
  )!;
/** The transform the picture is drawn with (its scale among the rest). */
const pictureTransform = () =>
  document.querySelector<HTMLElement>('[data-testid="image-viewer-zoom"]')!.style.transform;

describe('the image viewer in the browser', () => {
  beforeEach(async () => {
    await renderInDocument(<Text>Recibos</Text>);
    await act(async () => openNetworkImageViewer('receipt', 'https://files.test/receipt.png?sig=1'));
  });

  it('is a modal dialog with a name, and Escape closes it', async () => {
    expect(overlay()?.getAttribute('role')).toBe('dialog');
    expect(nameOf(overlay())).toBe('Imagen ampliada');
    await pressKey('Escape');
    expect(overlayStack.hasOpen()).toBe(false);
  });

  it('zooms with its buttons, within the limits', async () => {
    expect(pictureTransform()).toContain('scale(1)');
    await act(async () => button('Acercar').click());
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 250)));
    expect(pictureTransform()).toContain('scale(1.5)');
    for (let i = 0; i < 5; i++) await act(async () => button('Acercar').click());
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 250)));
    expect(pictureTransform()).toContain('scale(4)');
    await act(async () => button('Cerrar').click());
    expect(overlayStack.hasOpen()).toBe(false);
  });
});
