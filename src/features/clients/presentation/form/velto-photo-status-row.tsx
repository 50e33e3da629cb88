import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import {
  Check,
  Clock,
  Image as ImageIcon,
  ImageOff,
  ServerOff,
  UserX,
  type LucideIcon,
} from 'lucide-react-native';
import { colors, fonts } from '@/core/constants/theme';
import { VeltoGhostButton } from '@/core/presentation/controls/velto-buttons';
import { kitColors } from '@/core/presentation/kit-theme';

/** What the media step shows for a state of the official-photo search. */
export interface PhotoStatusLook {
  text: string;
  color: string;
  /** No icon: a spinning ring (the search is running). */
  icon: LucideIcon | null;
}

const GREY = kitColors.subtitle;
// Orange text on the row's light fill: the dark amber, which reads there where the bright one does not.
const ORANGE = colors.warningStrong;

const LOOKS: Record<string, PhotoStatusLook> = {
  searching: { text: 'Buscando en Velto Data…', color: GREY, icon: null },
  pending: { text: 'Velto Data está buscando la foto…', color: GREY, icon: null },
  ready: { text: 'Foto encontrada en Velto Data', color: colors.primary, icon: Check },
  none: { text: 'Persona encontrada, sin foto en la fuente', color: GREY, icon: ImageOff },
  not_found: { text: 'No encontrada en Velto Data', color: colors.error, icon: UserX },
  no_source: { text: 'Sin fuente para este documento', color: GREY, icon: UserX },
  unavailable: {
    text: 'Velto Data no disponible, intenta más tarde',
    color: ORANGE,
    icon: ServerOff,
  },
  timeout: { text: 'Velto Data sigue buscando; vuelve más tarde', color: ORANGE, icon: Clock },
  disabled: { text: 'Velto Data no configurado; sube la foto a mano', color: GREY, icon: ImageOff },
};
const IDLE_LOOK: PhotoStatusLook = {
  text: 'Buscar la foto oficial en Velto Data',
  color: GREY,
  icon: ImageIcon,
};

export function photoStatusLook(status: string): PhotoStatusLook {
  return Object.hasOwn(LOOKS, status) ? LOOKS[status]! : IDLE_LOOK;
}

/** The row's button: none while the search runs or once the photo is found, or without an action. */
export function photoStatusAction(status: string, hasAction: boolean): string | null {
  if (!hasAction || status === 'searching' || status === 'pending' || status === 'ready') return null;
  return status === 'idle' ? 'Buscar imagen' : 'Reintentar';
}

export interface VeltoPhotoStatusRowProps {
  /** "idle", "searching", "pending", "ready", "none", "not_found", "no_source", "unavailable", "timeout", "disabled". */
  status: string;
  /** Looks the document up again; given only while a lookup is possible. */
  onLookup?: (() => void) | null;
}

/** Where the search of the client's official photo stands, with a way to search again. */
export function VeltoPhotoStatusRow({ status, onLookup }: VeltoPhotoStatusRowProps) {
  const look = photoStatusLook(status);
  const action = photoStatusAction(status, !!onLookup);
  const Icon = look.icon;
  return (
    <View style={styles.box} testID="velto-photo-status">
      <View style={styles.mark}>
        {Icon ? (
          <Icon size={16} color={look.color} aria-hidden />
        ) : (
          <ActivityIndicator size={14} color={colors.primary} testID="velto-photo-status-progress" />
        )}
      </View>
      <Text style={[styles.text, { color: look.color }]} accessibilityLiveRegion="polite">
        {look.text}
      </Text>
      {action && onLookup ? (
        <VeltoGhostButton onPress={onLookup} testID="velto-photo-status-action">
          <Text style={styles.action}>{action}</Text>
        </VeltoGhostButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: '#F9F9FB',
  },
  mark: { width: 16, height: 16, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, fontFamily: fonts.medium, fontSize: 13 },
  // The dark green, so that the label reads on the light fill.
  action: { fontFamily: fonts.semibold, fontSize: 13, color: colors.successStrong },
});
