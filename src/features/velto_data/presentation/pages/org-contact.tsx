import type { ReactNode } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { Mail, MapPin, MessageSquare, Phone, type LucideIcon } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { playClickSound } from '@/core/presentation/controls/click-sound';
import { VeltoBottomSheet } from '@/core/presentation/controls/velto-bottom-sheet';
import { VeltoPressable } from '@/core/presentation/controls/velto-pressable';
import { WhatsAppMark } from '@/core/presentation/marks/product-marks';
import { showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { formatPhoneDisplay } from '@/core/utils/phone-masks';
import type { VeltoOrg } from '@/features/velto_data/domain/entities/debtor-profile';
import { OrgLogo } from '../widgets/debtor-view-components';
import { debtorColors } from '../widgets/debtor-view-rules';
import { contactLinks } from './debtor-page-rules';

/**
 * Hands a link to the app that takes it; nothing is shown when none does. WhatsApp's web link asks
 * for another application (in the browser: another tab).
 */
function launch(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}

/** How to reach a lender of the bureau: name and place, address, e-mail, and its phone's links. */
export function OrgContact({ organization }: { organization: VeltoOrg }) {
  const { name, location, address, email, phone, phoneCountryId } = organization;
  const links = phone ? contactLinks(organization) : null;
  return (
    <View style={styles.contact} testID="org-contact">
      <View style={styles.header}>
        <OrgLogo org={organization} size={48} />
        <View style={styles.headerTexts}>
          <Text style={styles.name}>{name}</Text>
          {location ? <Text style={styles.dim}>{location}</Text> : null}
        </View>
      </View>
      {address ? <IconLine icon={MapPin} text={address} /> : null}
      {email ? <IconLine icon={Mail} text={email} /> : null}
      {phone ? <IconLine icon={Phone} text={formatPhoneDisplay(phone, phoneCountryId)} /> : null}
      {links ? (
        <View style={styles.buttons}>
          <ContactButton
            label="Llamar"
            icon={<Phone size={20} color={debtorColors.good} />}
            onPress={() => launch(links.call)}
          />
          <ContactButton
            label="WhatsApp"
            icon={<WhatsAppMark size={20} color={debtorColors.good} />}
            onPress={() => launch(links.whatsApp)}
          />
          <ContactButton
            label="SMS"
            icon={<MessageSquare size={20} color={debtorColors.good} />}
            onPress={() => launch(links.sms)}
          />
        </View>
      ) : null}
    </View>
  );
}

/** One of the three ways to reach the lender's phone: an icon over its name. */
function ContactButton({ label, icon, onPress }: { label: string; icon: ReactNode; onPress: () => void }) {
  return (
    <VeltoPressable style={styles.buttonSlot}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => {
          playClickSound();
          onPress();
        }}
        style={styles.button}
      >
        {icon}
        <Text style={styles.buttonLabel}>{label}</Text>
      </Pressable>
    </VeltoPressable>
  );
}

function IconLine({ icon: Icon, text }: { icon: LucideIcon; text: string }) {
  return (
    <View style={styles.line}>
      <Icon size={14} color={debtorColors.secondary} style={styles.lineIcon} />
      <Text style={[styles.dim, styles.lineText]}>{text}</Text>
    </View>
  );
}

/** The lender's contact in a sheet of its own height; returns at once. */
export function showOrgContactSheet(organization: VeltoOrg): void {
  void showModalBottomSheet(() => (
    <VeltoBottomSheet title="Contactar" subtitle="Datos de la organización" wrapContent>
      <View style={styles.sheetBody}>
        <OrgContact organization={organization} />
      </View>
    </VeltoBottomSheet>
  ));
}

const styles = StyleSheet.create({
  contact: { gap: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  headerTexts: { flex: 1, minWidth: 0 },
  name: { fontFamily: fonts.semibold, fontSize: typeScale.bodyLarge, color: debtorColors.dark },
  dim: { fontFamily: fonts.regular, fontSize: typeScale.small, color: debtorColors.secondary },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  lineIcon: { marginTop: 3 },
  lineText: { flex: 1 },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  buttonSlot: { flex: 1, flexBasis: 0, minWidth: 0 },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: 56,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    backgroundColor: colors.white,
  },
  buttonLabel: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: debtorColors.dark },
  sheetBody: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xl },
});
