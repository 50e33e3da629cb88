/*
 * Opens the bottom sheets that offer actions for a phone or an e-mail address. Each sheet is a
 * list of rows holding a label, an icon and an action, drawn by one shared function that closes
 * the sheet before running the chosen action. Actions either hand a link to another app or copy a
 * text, and only copying reports back with a toast.
 */
import type { ReactNode } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import * as Clipboard from 'expo-clipboard';
import { Copy, Mail, MessageCircle, MessageSquare, Phone } from 'lucide-react-native';
import { colors, fonts, typeScale } from '@/core/constants/theme';
import { showVeltoToast, VeltoBottomSheet, VeltoPressable, VeltoToastType } from '@/core/presentation';
import { showModalBottomSheet, type OverlayRoute } from '@/core/presentation/feedback/overlay-stack';
import { formatPhoneDisplay } from '@/core/utils/phone-masks';
import { phoneLinks } from './client-detail-rules';

/** Puts a text on the clipboard and says so. */
export async function copyText(text: string, message: string): Promise<void> {
  // The toast waits for the clipboard call, so it is not shown if that call fails.
  await Clipboard.setStringAsync(text);
  showVeltoToast(message, VeltoToastType.success);
}

/** Hands a link to the app that takes it; a failed launch is not reported. */
function launch(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}

/**
 * The label is the visible text, the accessible name and the React key, so it must be unique
 * within a sheet.
 */
interface SheetRow {
  label: string;
  icon: ReactNode;
  run: () => void;
}

function openRowsSheet(title: string, subtitle: string, rows: readonly SheetRow[]): void {
  void showModalBottomSheet<void>((route: OverlayRoute<void>) => (
    <VeltoBottomSheet title={title} subtitle={subtitle} wrapContent>
      {rows.map((row) => (
        <View key={row.label}>
          <View style={styles.divider} />
          <VeltoPressable>
            <Pressable
              role="button"
              aria-label={row.label}
              style={styles.row}
              onPress={() => {
                // The sheet is told to close first, so it is not left open behind the launched app
                // or the toast.
                route.close();
                row.run();
              }}
            >
              {row.icon}
              <Text style={styles.label}>{row.label}</Text>
            </Pressable>
          </VeltoPressable>
        </View>
      ))}
    </VeltoBottomSheet>
  ));
}

/**
 * The parameter is capitalized because JSX reads a lower-case tag as a built-in element and not as
 * a variable.
 */
const icon = (Icon: typeof Phone) => <Icon size={20} color={colors.text} />;

/** Call, message, WhatsApp or copy a phone. */
export function showContactSheet(phone: string, phoneCountryId: number | null | undefined): void {
  // This form is for reading: it is the subtitle and also what "Copiar" puts on the clipboard. The
  // links are built separately from the stored phone.
  const display = formatPhoneDisplay(phone, phoneCountryId ?? null);
  const links = phoneLinks(phone, phoneCountryId);
  openRowsSheet('Teléfono', display, [
    { label: 'Llamar', icon: icon(Phone), run: () => launch(links.call) },
    { label: 'Mensaje', icon: icon(MessageSquare), run: () => launch(links.sms) },
    { label: 'WhatsApp', icon: icon(MessageCircle), run: () => launch(links.whatsApp) },
    { label: 'Copiar', icon: icon(Copy), run: () => void copyText(display, 'Teléfono copiado') },
  ]);
}

/** Write to or copy an e-mail address. */
export function showEmailSheet(email: string): void {
  // The subtitle, the mail link and the copied text all use the address exactly as received.
  openRowsSheet('Correo electrónico', email, [
    { label: 'Enviar correo', icon: icon(Mail), run: () => launch(`mailto:${email}`) },
    { label: 'Copiar', icon: icon(Copy), run: () => void copyText(email, 'Email copiado') },
  ]);
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 14 },
  label: { fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.text },
});
