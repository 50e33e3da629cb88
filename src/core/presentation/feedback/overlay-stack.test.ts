import { overlayStack, type OverlayOptions } from './overlay-stack';

const options = (presentation: OverlayOptions['presentation']): OverlayOptions => ({
  presentation,
  barrierLabel: 'Cerrar',
  barrierDismissible: false,
  dismissOnBack: false,
  enableDrag: false,
});

afterEach(() => overlayStack.dispose());

test('closing every overlay completes each one without a value and leaves none open', async () => {
  const sheet = overlayStack.open<string>(() => null, options('sheet'));
  const dialog = overlayStack.open<boolean>(() => null, options('dialog'));
  expect(overlayStack.hasOpen()).toBe(true);
  overlayStack.closeAll();
  await expect(sheet.result).resolves.toBeUndefined();
  await expect(dialog.result).resolves.toBeUndefined();
  expect(overlayStack.hasOpen()).toBe(false);
  expect(sheet.route.isOpen).toBe(false);
});
