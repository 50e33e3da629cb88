import { StyleSheet, View } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import { Camera, Image as ImageIcon } from 'lucide-react-native';
import { colors } from '@/core/constants/theme';
import type { MultipartFile } from '@/core/network/multipart';
import { showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { useOverlayRoute } from '@/core/presentation/feedback/overlay-context';
import { VeltoBottomSheet } from '@/core/presentation/controls/velto-bottom-sheet';
import { VeltoOptionRow } from '@/core/presentation/controls/velto-option-row';
import { normalizeImageForUpload } from '@/core/utils/image-normalize';
import { showVeltoToast, VeltoToastType } from '@/core/presentation/feedback/toast-store';
import { isPhotoTooLarge, type PickedPhoto } from './picked-photo';
import { displayUriOf, photoSizeOf } from './photo-size';

export type PhotoSource = 'camera' | 'gallery';

/** The two rows' labels: the work place's short ones, or the client's own pictures' longer ones. */
export interface PhotoSourceLabels {
  camera: string;
  gallery: string;
  /** A rule between the two rows. */
  divided: boolean;
}

export const WORK_PLACE_SOURCE_LABELS: PhotoSourceLabels = {
  camera: 'Cámara',
  gallery: 'Galería',
  divided: false,
};
export const CLIENT_PICTURE_SOURCE_LABELS: PhotoSourceLabels = {
  camera: 'Tomar foto',
  gallery: 'Seleccionar de galería',
  divided: true,
};

/** Asks where a photo comes from; answers nothing when the sheet is closed. */
export function showPhotoSourceSheet(
  title: string,
  subtitle: string,
  labels: PhotoSourceLabels = WORK_PLACE_SOURCE_LABELS,
): Promise<PhotoSource | undefined> {
  return showModalBottomSheet<PhotoSource>(() => (
    <PhotoSourceSheet title={title} subtitle={subtitle} labels={labels} />
  ));
}

function PhotoSourceSheet({
  title,
  subtitle,
  labels,
}: {
  title: string;
  subtitle: string;
  labels: PhotoSourceLabels;
}) {
  const route = useOverlayRoute<PhotoSource>();
  return (
    <VeltoBottomSheet title={title} subtitle={subtitle} wrapContent>
      <View style={styles.rows}>
        <VeltoOptionRow icon={Camera} label={labels.camera} onTap={() => route?.close('camera')} />
        {labels.divided ? <View style={styles.divider} /> : null}
        <VeltoOptionRow icon={ImageIcon} label={labels.gallery} onTap={() => route?.close('gallery')} />
      </View>
    </VeltoBottomSheet>
  );
}

const PICK_OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.85 };

async function launch(source: PhotoSource): Promise<ImagePicker.ImagePickerResult | null> {
  if (source === 'gallery') return ImagePicker.launchImageLibraryAsync(PICK_OPTIONS);
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return null;
  return ImagePicker.launchCameraAsync(PICK_OPTIONS);
}

/**
 * One picture from the camera or the gallery, normalised for upload, with its size; null when the
 * user took none (or refused the camera).
 */
export async function pickPhoto(source: PhotoSource): Promise<PickedPhoto | null> {
  const result = await launch(source);
  const asset = result && !result.canceled ? result.assets[0] : undefined;
  if (!asset) return null;
  const name = asset.fileName ?? 'foto.jpg';
  const type = asset.mimeType ?? 'image/jpeg';
  const picked: MultipartFile = asset.file
    ? { blob: asset.file, name, type }
    : { uri: asset.uri, name, type };
  const file = await normalizeImageForUpload(picked);
  return { uri: displayUriOf(file) || asset.uri, file, sizeBytes: await photoSizeOf(file) };
}

const styles = StyleSheet.create({
  rows: { paddingHorizontal: 20, paddingBottom: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});

/** The receipt sheet's rows where the form names the gallery "Elegir de galería". */
export const RECEIPT_SOURCE_LABELS: PhotoSourceLabels = {
  ...CLIENT_PICTURE_SOURCE_LABELS,
  gallery: 'Elegir de galería',
};

export interface ReceiptPickOptions {
  labels?: PhotoSourceLabels;
  /** A pause between the sheet's closing and the picker, so the sheet has gone first. */
  pauseMs?: number;
}

/**
 * A receipt picture for a form: the "Comprobante" source sheet, the picker, then the size check
 * ("La imagen debe pesar menos de 10 MB", the picture refused). Null when nothing was picked, the
 * picture was too large or the asking page has gone (`isShown`).
 */
export async function pickReceiptPhoto(
  isShown: () => boolean,
  { labels = CLIENT_PICTURE_SOURCE_LABELS, pauseMs = 0 }: ReceiptPickOptions = {},
): Promise<PickedPhoto | null> {
  const source = await showPhotoSourceSheet('Comprobante', 'Elige cómo adjuntar la imagen', labels);
  if (!source || !isShown()) return null;
  if (pauseMs > 0) {
    await new Promise((resolve) => setTimeout(resolve, pauseMs));
    if (!isShown()) return null;
  }
  const photo = await pickPhoto(source);
  if (!photo || !isShown()) return null;
  if (isPhotoTooLarge(photo)) {
    showVeltoToast('La imagen debe pesar menos de 10 MB', VeltoToastType.error);
    return null;
  }
  return photo;
}
