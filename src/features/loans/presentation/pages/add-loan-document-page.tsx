/*
 * Collects a title, an optional description and one file, and sends them as a document of the
 * loan. A tap on the file box asks for a source, waits for the sheet to close and opens the
 * matching picker; both pickers end in `accept`, which checks the size before the file is kept.
 * `submit` checks the form, sends it through one `DocumentAttachment` held for the life of the
 * page, and closes the page on success. The pickers and `submit` look at `mounted` after waiting,
 * since the user may have left meanwhile.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Camera, FileText, Image as ImageIcon, Paperclip, X } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import {
  RequiredLabel,
  showLoadingDialog,
  showModalBottomSheet,
  showVeltoToast,
  useOverlayRoute,
  VeltoBottomSheet,
  VeltoButton,
  VeltoOptionRow,
  VeltoTextField,
  VeltoToastType,
} from '@/core/presentation';
import { PageFrame } from '@/core/presentation/page-frame';
import { useMountedRef } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { pickPhoto } from '@/features/clients';
import type { Organization } from '@/features/organization';
import { createLoanRepository } from '../../loan-holders';
import {
  DocumentAttachment,
  DocumentTexts,
  isDocumentSizeAccepted,
  type ChosenDocumentFile,
} from '../commands/document-attachment';
import { pickPdfFile } from '../widgets/pick-document-file';

/**
 * The values the source sheet closes with. 'camera' and 'gallery' go on to `pickPhoto` unchanged;
 * 'pdf' has a picker of its own.
 */
type FileSource = 'camera' | 'gallery' | 'pdf';

/** The picker sheet's closing animation, waited out before a system picker opens. */
const SHEET_CLOSING_MS = 300;

export interface AddLoanDocumentPageProps {
  /**
   * Only its id is read here, to say where the loan belongs.
   */
  organization: Organization;
  loanId: string;
}

/**
 * Attaches one file (a picture or a PDF) with a title and an optional description to the loan.
 * Closes with true once it is attached; a failure keeps everything typed and chosen.
 */
export function AddLoanDocumentPage({ organization, loanId }: AddLoanDocumentPageProps) {
  const api = useLookup(ApiClient);
  const mounted = useMountedRef();
  // Built at the first press that passes the checks and kept in a ref, so a retry after a failure
  // reaches the same object as the failed attempt.
  const attachment = useRef<DocumentAttachment | null>(null);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [chosen, setChosen] = useState<ChosenDocumentFile | null>(null);
  // Turned on by the first press and not turned off again: from then on the title and file errors
  // follow the fields as they change.
  const [submitted, setSubmitted] = useState(false);
  // While true the save button has no `onPress`. Only a failure sets it back, because a success
  // closes the page.
  const [saving, setSaving] = useState(false);

  /** Keeps the file when its size is accepted; a refused one leaves the earlier file in place. */
  const accept = (file: ChosenDocumentFile, sizeBytes: number | null) => {
    // The size may be null; that case is left to `isDocumentSizeAccepted` too, so both pickers
    // follow one rule.
    if (!isDocumentSizeAccepted(sizeBytes)) {
      showVeltoToast(DocumentTexts.tooLarge, VeltoToastType.error);
      return;
    }
    setChosen(file);
  };

  // Ending without a photo changes nothing. `isPdf: false` selects the preview branch below, which
  // draws `previewUri`.
  const pickImage = async (source: 'camera' | 'gallery') => {
    let photo;
    try {
      photo = await pickPhoto(source);
    } catch {
      return; // A camera or gallery failure leaves the form as it was.
    }
    if (!photo || !mounted.current) return;
    accept({ file: photo.file, isPdf: false, previewUri: photo.uri }, photo.sizeBytes);
  };

  // Unlike `pickImage`, a failure here is told with a toast. The `await` has to stay inside the
  // `try`, or a rejected pick would escape the `catch`.
  const pickPdf = async () => {
    try {
      const picked = await pickPdfFile();
      if (!picked || !mounted.current) return;
      accept(picked.chosen, picked.sizeBytes);
    } catch {
      if (mounted.current) showVeltoToast(DocumentTexts.pickerFailed, VeltoToastType.error);
    }
  };

  const pickFile = async () => {
    // Resolves with the value the tapped row closed the sheet with; without one there is nothing
    // to open.
    const source = await showModalBottomSheet<FileSource>(() => <FileSourceSheet />);
    if (!source || !mounted.current) return;
    await new Promise((resolve) => setTimeout(resolve, SHEET_CLOSING_MS));
    // Checked a second time, since the page can also go away during the pause.
    if (!mounted.current) return;
    if (source === 'pdf') await pickPdf();
    else await pickImage(source);
  };

  const submit = async () => {
    // Set before the checks, so a press that fails them still switches the messages on. With both
    // file and title missing, the toast names the file while the title shows its own error.
    setSubmitted(true);
    if (!chosen) {
      showVeltoToast(DocumentTexts.fileRequired, VeltoToastType.error);
      return;
    }
    // No toast is needed: the field shows its message by the same test. A title of spaces alone
    // trims to nothing and counts as missing.
    if (title.trim() === '') return;
    setSaving(true);
    const loading = showLoadingDialog();
    // `??=` builds the object once; later presses find it already there.
    attachment.current ??= new DocumentAttachment(api, createLoanRepository(api));
    const outcome = await attachment.current.submit({
      organizationId: organization.id,
      loanId,
      title,
      description,
      chosen,
    });
    if (!mounted.current) return;
    loading.close();
    if (outcome.ok) {
      showVeltoToast(DocumentTexts.added, VeltoToastType.success);
      AppRouter.router.pop(true);
      return;
    }
    // Makes the button work again for a retry. Title, description and file are left untouched.
    setSaving(false);
    showVeltoToast(outcome.message, VeltoToastType.error);
  };

  // Derived on each render, so the red border and `aria-invalid` go as soon as a file is chosen.
  const missingFile = submitted && !chosen;
  // The file area has three forms: an empty box, a row with the PDF's name, or a picture preview.
  // Only the empty box opens the source sheet, so another file can be picked only after the
  // present one is removed.
  return (
    <PageFrame
      title="Agregar documento"
      subtitle="Adjunta una imagen o PDF"
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-add-loan-document"
    >
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <VeltoTextField
          testID="document-title"
          label="Título"
          hint="Ej. Cédula del cliente"
          required
          value={title}
          onChangeText={setTitle}
          maxLength={100}
          errorText={submitted && title.trim() === '' ? DocumentTexts.titleRequired : null}
        />
        <VeltoTextField
          testID="document-description"
          label="Descripción"
          hint="Notas adicionales (opcional)..."
          value={description}
          onChangeText={setDescription}
          maxLength={500}
          maxLines={3}
        />
        <View>
          <RequiredLabel label="Archivo" required />
          {chosen === null ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Adjuntar imagen o PDF"
              aria-invalid={missingFile}
              onPress={() => void pickFile()}
              style={[styles.fileBox, missingFile && styles.fileBoxError]}
              testID="document-file"
            >
              <Paperclip size={20} color={colors.textDim} />
              <Text style={styles.fileText}>Adjuntar imagen o PDF</Text>
            </Pressable>
          ) : chosen.isPdf ? (
            <View style={styles.fileBox} testID="document-file-pdf">
              <FileText size={20} color={colors.error} />
              <Text style={styles.fileText} numberOfLines={1}>
                {chosen.file.name || 'documento.pdf'}
              </Text>
              <RemoveButton onPress={() => setChosen(null)} />
            </View>
          ) : (
            <View style={styles.picture} testID="document-file-picture">
              <Image
                source={{ uri: chosen.previewUri }}
                style={styles.pictureImage}
                resizeMode="cover"
                accessibilityLabel="Imagen adjunta"
              />
              <View style={styles.pictureClose}>
                <RemoveButton onPress={() => setChosen(null)} light />
              </View>
            </View>
          )}
        </View>
        <VeltoButton
          testID="document-save"
          onPress={saving ? undefined : () => void submit()}
          style={styles.save}
        >
          Guardar
        </VeltoButton>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Serves both the PDF row and the picture. `light` is for lying over a picture: a white icon on a
 * dark scrim, readable whatever the picture's colours.
 */
function RemoveButton({ onPress, light = false }: { onPress: () => void; light?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Quitar archivo"
      onPress={onPress}
      style={[styles.remove, light && styles.removeLight]}
      testID="document-file-remove"
    >
      <X size={18} color={light ? colors.white : colors.textDim} />
    </Pressable>
  );
}

/**
 * Each row closes the sheet with its own source, and that value is what the `await` in `pickFile`
 * receives. Without an overlay route a tap does nothing.
 */
function FileSourceSheet() {
  const route = useOverlayRoute<FileSource>();
  return (
    <VeltoBottomSheet title="Adjuntar archivo" subtitle="Elige una imagen o un PDF" wrapContent>
      <View style={styles.sheetRows}>
        <VeltoOptionRow icon={Camera} label="Tomar foto" onTap={() => route?.close('camera')} />
        <VeltoOptionRow icon={ImageIcon} label="Elegir de galería" onTap={() => route?.close('gallery')} />
        <VeltoOptionRow icon={FileText} label="Elegir archivo PDF" onTap={() => route?.close('pdf')} />
      </View>
    </VeltoBottomSheet>
  );
}

/**
 * `fileBoxError` follows `fileBox` in the style array, so its border colour wins. `minWidth: 0`
 * lets a long file name shrink to one line and leave room for the remove button, whose radius of
 * 16 is half its 32 side and makes it a circle.
 */
const styles = StyleSheet.create({
  form: { padding: spacing.lg, gap: spacing.lg, paddingBottom: 80 },
  fileBox: {
    marginTop: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 56,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
  },
  fileBoxError: { borderColor: colors.error },
  fileText: { flex: 1, minWidth: 0, fontFamily: fonts.regular, fontSize: typeScale.body, color: colors.text },
  picture: { marginTop: spacing.sm, height: 160, borderRadius: radii.lg, overflow: 'hidden' },
  pictureImage: { width: '100%', height: 160 },
  pictureClose: { position: 'absolute', top: 8, right: 8 },
  remove: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  removeLight: { backgroundColor: colors.scrim },
  save: { alignSelf: 'stretch' },
  sheetRows: { paddingHorizontal: 20, paddingBottom: 16 },
});
