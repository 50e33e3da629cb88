/*
 * Gathers the optional pictures of a client, a signature and a note, and decides which source of
 * each picture to show. A newly picked photo wins over a stored one, and a stored one over the
 * bureau's; a newly drawn signature likewise wins over the stored one. The parent owns all the
 * data, so removing the top source and rendering again reveals the next. New pictures are drawn
 * from local data, the signature after pngDataUri has encoded it, while stored and bureau pictures
 * go through StoredPicture.
 */
import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { Camera, PenLine, UserRound, X } from 'lucide-react-native';
import { colors, fonts } from '@/core/constants/theme';
import { VeltoTextLink } from '@/core/presentation/controls/velto-text-link';
import { ProtectedImage } from '@/core/presentation/protected-image/protected-image';
import type { PickedPhoto } from '../form/wizard/picked-photo';
import { SectionHeader, WizardTextField } from '../form/wizard';
import { PhotoStrip } from '../form/wizard/photo-strip';
import { StepLimits } from './step-limits';
import { StepField } from './step-field';
import { stepStyles } from './step-styles';

/** A PNG's bytes as an address a picture view draws. */
export function pngDataUri(png: Uint8Array): string {
  // Holds one character per byte, with codes 0 to 255, which is the form btoa accepts.
  let binary = '';
  // 32,768 bytes per call. Each byte becomes one argument of fromCharCode, and spreading a whole
  // picture at once could exceed the engine's argument limit. A 100,000-byte PNG takes four
  // passes: three full ones and a last one of 1,696 bytes.
  const chunk = 0x8000;
  for (let i = 0; i < png.length; i += chunk) {
    // subarray is a view on the same bytes, so no chunk is copied, and it stops at the end of the
    // array when the last chunk is short.
    binary += String.fromCharCode(...png.subarray(i, i + chunk));
  }
  // Encoding happens once, on the joined string. Encoding chunk by chunk would put padding in the
  // middle, because 32,768 is not a multiple of 3.
  return `data:image/png;base64,${btoa(binary)}`;
}

/** The pictures a stored client already has (the edit form): each shows until removed or replaced. */
export interface StoredMedia {
  /**
   * Null when there is no stored photo. The parent must set it to null after onRemovePhoto, since
   * this is what makes the picture disappear.
   */
  photoUrl: string | null;
  onRemovePhoto: () => void;
  /** The kept document sides, front first. */
  idPhotoUrls: readonly string[];
  /**
   * The index counts within idPhotoUrls only. New ID photos have their own numbering and go to the
   * onRemoveIdPhoto of StepMediaProps.
   */
  onRemoveIdPhoto: (index: number) => void;
  /** Shown while no new signature is drawn; it cannot be removed. */
  signatureUrl: string | null;
}

export interface StepMediaProps {
  photo: PickedPhoto | null;
  /** The official photo the bureau found. */
  bureauPhotoUrl?: string | null;
  onPickPhoto: () => void;
  onRemovePhoto: () => void;
  idPhotos: readonly PickedPhoto[];
  onAddIdPhoto: () => void;
  onRemoveIdPhoto: (index: number) => void;
  /**
   * The PNG bytes of a newly drawn signature, or null. Pass a new array for a new drawing: the
   * encoded picture is cached by the identity of this one.
   */
  signature: Uint8Array | null;
  onOpenSignature: () => void;
  onRemoveSignature: () => void;
  note: string;
  onNoteChanged: (text: string) => void;
  /** The bureau photo search's status row, when the page shows one. */
  statusRow?: ReactNode;
  /**
   * Left out or null when there is no stored client; the stored pictures then fall away and only
   * new ones and the bureau's photo can show.
   */
  stored?: StoredMedia | null;
}

/** The last step: the client's photo, the ID photos, the signature and a note. */
export function StepMedia({
  photo,
  bureauPhotoUrl,
  onPickPhoto,
  onRemovePhoto,
  idPhotos,
  onAddIdPhoto,
  onRemoveIdPhoto,
  signature,
  onOpenSignature,
  onRemoveSignature,
  note,
  onNoteChanged,
  statusRow,
  stored,
}: StepMediaProps) {
  // A picked photo hides the stored one without removing it, so taking the new photo away brings
  // the stored one back.
  const storedPhotoUrl = photo ? null : (stored?.photoUrl ?? null);
  // The remove button acts on the picture that is showing. With both a new and a stored photo, the
  // first tap calls onRemovePhoto and the next one stored.onRemovePhoto. A bureau photo alone
  // gives null, so the camera badge shows in its place.
  const removePhoto = photo ? onRemovePhoto : storedPhotoUrl ? stored?.onRemovePhoto : null;
  // Kept apart from signature because only a new drawing gets the "Quitar" link; a stored one can
  // just be replaced by tapping the box.
  const storedSignatureUrl = signature ? null : (stored?.signatureUrl ?? null);
  // Encoding walks through all the bytes, so it is repeated only when the signature changes and
  // not on each letter typed in the note.
  const signatureUri = useMemo(() => (signature ? pngDataUri(signature) : null), [signature]);
  return (
    <View style={stepStyles.column}>
      <SectionHeader title="Foto del cliente" subtitle="Opcional" />
      {statusRow ? <View style={styles.statusRow}>{statusRow}</View> : null}
      <View style={styles.portraitRow}>
        <Pressable
          testID="client-photo"
          role="button"
          aria-label={photo ? 'Cambiar foto del cliente' : 'Elegir foto del cliente'}
          onPress={onPickPhoto}
          style={styles.portrait}
        >
          {photo ? (
            <Image
              source={{ uri: photo.uri }}
              style={styles.portraitImage}
              contentFit="cover"
              accessibilityLabel="Foto del cliente"
            />
          ) : storedPhotoUrl ? (
            <StoredPicture
              url={storedPhotoUrl}
              label="Foto del cliente"
              testID="stored-photo"
              placeholder={<UserRound size={48} color={colors.textDim} />}
            />
          ) : bureauPhotoUrl ? (
            <StoredPicture
              // The bureau's address names the person in its query: the whole address is the key.
              cacheKey={bureauPhotoUrl}
              url={bureauPhotoUrl}
              label="Foto oficial de Velto Data"
              testID="bureau-photo"
              placeholder={<UserRound size={48} color={colors.textDim} />}
            />
          ) : (
            <UserRound size={48} color={colors.textDim} />
          )}
        </Pressable>
        {removePhoto ? (
          <Pressable
            testID="client-photo-remove"
            role="button"
            aria-label="Quitar foto del cliente"
            onPress={removePhoto}
            style={[styles.badge, styles.badgeRemove]}
          >
            <X size={16} color={colors.white} />
          </Pressable>
        ) : (
          <Pressable
            role="button"
            aria-label="Tomar foto del cliente"
            onPress={onPickPhoto}
            style={[styles.badge, styles.badgeAdd]}
          >
            <Camera size={16} color={colors.white} />
          </Pressable>
        )}
      </View>

      <View style={stepStyles.section}>
        <SectionHeader title="Documento de identidad" subtitle="Opcional · máx. 2 fotos" />
      </View>
      <PhotoStrip
        newPhotos={idPhotos}
        onAdd={onAddIdPhoto}
        onRemoveNew={onRemoveIdPhoto}
        tagPrefix="id_photo"
        storedUrls={stored?.idPhotoUrls}
        onRemoveStored={stored?.onRemoveIdPhoto}
        max={StepLimits.idPhotos}
      />

      <View style={[stepStyles.row, styles.signatureHeader]}>
        <View style={stepStyles.grow}>
          <SectionHeader title="Firma" subtitle="Opcional" />
        </View>
        {signature ? (
          <VeltoTextLink testID="signature-remove" onPress={onRemoveSignature} style={styles.remove}>
            Quitar
          </VeltoTextLink>
        ) : null}
      </View>
      <Pressable
        testID="signature-box"
        role="button"
        aria-label={signature || storedSignatureUrl ? 'Cambiar la firma' : 'Tocar para firmar'}
        onPress={onOpenSignature}
        style={[styles.signatureBox, signature || storedSignatureUrl ? styles.signed : styles.unsigned]}
      >
        {signatureUri ? (
          <Image
            testID="signature-image"
            source={{ uri: signatureUri }}
            style={styles.signatureImage}
            contentFit="contain"
            accessibilityLabel="Firma del cliente"
          />
        ) : storedSignatureUrl ? (
          <StoredPicture
            url={storedSignatureUrl}
            label="Firma del cliente"
            testID="stored-signature"
            fit="contain"
            width={null}
            height={SIGNATURE_HEIGHT}
          />
        ) : (
          <View style={styles.signaturePrompt}>
            <PenLine size={24} color={colors.textDim} />
            <Text style={styles.promptText}>Tocar para firmar</Text>
          </View>
        )}
      </Pressable>

      <View style={styles.note}>
        <StepField label="Nota">
          <WizardTextField
            testID="note"
            accessibilityLabel="Nota"
            value={note}
            onChangeText={onNoteChanged}
            hint="Escribe una nota sobre el cliente..."
            maxLines={4}
            returnKeyType="done"
          />
        </StepField>
      </View>
    </View>
  );
}

/**
 * Side of the portrait in layout units. Half of it, 55, is the corner radius, which makes the
 * square a circle. It is also the default size of StoredPicture.
 */
const PORTRAIT = 110;
const BADGE = 30;
/**
 * Shared by the signature box and the stored picture in it, so that the picture fills the height
 * of the box.
 */
const SIGNATURE_HEIGHT = 150;

/** A stored picture, downloaded with the session through the protected-picture cache. */
function StoredPicture({
  url,
  label,
  testID,
  fit = 'cover',
  placeholder,
  width = PORTRAIT,
  height = PORTRAIT,
  cacheKey,
}: {
  url: string;
  /**
   * Passed only for the bureau's photo; the stored photo and the stored signature leave it
   * undefined.
   */
  cacheKey?: string;
  label: string;
  testID: string;
  fit?: 'cover' | 'contain';
  placeholder?: ReactNode;
  /** None: the width of the box it is in. */
  width?: number | null;
  height?: number;
}) {
  // Null and undefined differ here: an undefined width has already become PORTRAIT through the
  // default, so only an explicit null reaches the "??" and gives '100%'. The image itself then
  // gets no width.
  return (
    <View role="img" aria-label={label} style={{ width: width ?? '100%', height }}>
      <ProtectedImage
        url={url}
        fit={fit}
        width={width ?? undefined}
        height={height}
        placeholder={placeholder && <View style={styles.placeholder}>{placeholder}</View>}
        testID={testID}
        cacheKey={cacheKey}
      />
    </View>
  );
}

/**
 * portraitRow has the exact size of the portrait because the badge is placed against its lower
 * right corner. The badge is a sibling of the portrait and not a child, since the portrait's
 * hidden overflow would cut it off at the circle.
 */
const styles = StyleSheet.create({
  statusRow: { marginTop: 12 },
  portraitRow: { alignSelf: 'center', width: PORTRAIT, height: PORTRAIT, marginVertical: 16 },
  portrait: {
    width: PORTRAIT,
    height: PORTRAIT,
    borderRadius: PORTRAIT / 2,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  portraitImage: { width: PORTRAIT, height: PORTRAIT },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeRemove: { backgroundColor: colors.danger },
  badgeAdd: { backgroundColor: colors.primary },
  signatureHeader: { marginTop: 20, marginBottom: 8 },
  remove: { color: colors.danger },
  signatureBox: {
    width: '100%',
    maxWidth: 320,
    height: SIGNATURE_HEIGHT,
    alignSelf: 'center',
    borderRadius: 12,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  signed: { borderWidth: 1.5, borderColor: colors.primary },
  unsigned: { borderWidth: 1, borderColor: colors.borderStrong },
  signatureImage: { width: '100%', height: '100%' },
  signaturePrompt: { alignItems: 'center' },
  promptText: { marginTop: 6, fontFamily: fonts.regular, fontSize: 13, color: colors.textDim },
  note: { marginTop: 20 },
});
