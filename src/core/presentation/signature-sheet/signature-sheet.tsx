import { useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { colors, fonts } from '@/core/constants/theme';
import { VeltoBottomSheet } from '../controls/velto-bottom-sheet';
import { VeltoButton, VeltoOutlineButton } from '../controls/velto-buttons';
import { VeltoTextLink } from '../controls/velto-text-link';
import { useOverlayRoute } from '../feedback/overlay-context';
import { kitColors } from '../kit-theme';
import { useSignatureEscapeNotice } from './escape-notice';
import { SignatureController } from './signature-controller';
import { SignaturePad } from './signature-pad';

export interface SignatureSheetProps {
  /** "Firma del Cliente" or "Firma del Garante". */
  title: string;
  /** "Dibuja la firma en el recuadro" when absent. */
  subtitle?: string;
  /** The PNG's background (`#RRGGBB`); transparent when absent. */
  exportBackground?: string;
}

const DEFAULT_SUBTITLE = 'Dibuja la firma en el recuadro';
const PAD_HEIGHT = 220;

/**
 * Collects a handwritten signature in a modal bottom sheet. Open it with `showModalBottomSheet`; the
 * sheet closes with the PNG bytes of the signature ("Aceptar") or with nothing (every other way out).
 */
export function SignatureSheet({ title, subtitle, exportBackground }: SignatureSheetProps) {
  const route = useOverlayRoute<Uint8Array>();
  const [controller] = useState(() => new SignatureController());
  useSyncExternalStore(controller.subscribe, controller.version, controller.version);
  const drawn = controller.hasPoints;
  const [exporting, setExporting] = useState(false);
  const body = useRef<ViewInstance>(null);
  useSignatureEscapeNotice(body);

  const accept = async () => {
    if (!controller.hasPoints) {
      route?.close();
      return;
    }
    setExporting(true);
    try {
      const bytes = await controller.toPngBytes(exportBackground);
      if (route?.isOpen) route.close(bytes ?? undefined);
    } finally {
      setExporting(false);
    }
  };

  return (
    <VeltoBottomSheet
      title={title}
      subtitle={subtitle ?? DEFAULT_SUBTITLE}
      wrapContent={false}
      footer={
        <View style={styles.footer}>
          <VeltoOutlineButton
            style={styles.grow}
            foregroundColor={colors.text}
            onPress={() => route?.close()}
          >
            Cancelar
          </VeltoOutlineButton>
          <VeltoButton style={styles.grow} disabled={!drawn || exporting} onPress={() => void accept()}>
            Aceptar
          </VeltoButton>
        </View>
      }
    >
      <View style={styles.body} ref={body}>
        <View style={styles.frame}>
          <SignaturePad
            controller={controller}
            height={PAD_HEIGHT}
            backgroundColor={colors.white}
            accessibilityLabel={`${title}: recuadro de firma`}
          />
        </View>
        <View style={styles.hintRow}>
          <Text style={styles.hint}>Firma aquí dentro del recuadro</Text>
          {drawn ? (
            <VeltoTextLink testID="signature-clear" style={styles.clear} onPress={() => controller.clear()}>
              Limpiar
            </VeltoTextLink>
          ) : null}
        </View>
      </View>
    </VeltoBottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20 },
  frame: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    overflow: 'hidden',
  },
  hintRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  hint: { fontFamily: fonts.regular, fontSize: 12, color: kitColors.subtitle },
  clear: { fontSize: 12, color: colors.error },
  footer: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingTop: 12 },
  grow: { flex: 1 },
});
