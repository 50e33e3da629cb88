import { colors } from '@/core/constants/theme';
import { showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { SignatureSheet } from '@/core/presentation/signature-sheet/signature-sheet';

/**
 * Asks the client to sign on the screen: the shared signature sheet titled "Firma", whose picture is
 * a PNG with the dark strokes on an opaque white background (the signature file of the client). It
 * completes with the PNG's bytes, or with nothing when the sheet is closed without "Aceptar".
 */
export function showClientSignatureSheet(): Promise<Uint8Array | undefined> {
  return showModalBottomSheet<Uint8Array>(() => (
    <SignatureSheet title="Firma" exportBackground={colors.white} />
  ));
}
