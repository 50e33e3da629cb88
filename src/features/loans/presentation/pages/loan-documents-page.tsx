/*
 * Lists the files attached to a loan and lets the user open, delete and add them. A cubit holds
 * the list, and its state decides what is drawn: an error with a retry, an empty invitation, the
 * rows, or a shimmer in the remaining cases. Rows report taps upward, and the page turns them into
 * navigation, an image viewer or a confirmed deletion. Adding happens on a separate route, whose
 * result tells the page whether to load the list again.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AlertCircle, FileText, Image as ImageIcon, Plus, Trash2 } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import {
  openNetworkImageViewer,
  ProtectedImage,
  showLoadingDialog,
  showVeltoBottomSheet,
  showVeltoToast,
  VeltoButton,
  VeltoIconButton,
  VeltoOutlineButton,
  VeltoShimmer,
  VeltoShimmerBox,
  VeltoToastType,
} from '@/core/presentation';
import { PageFrame } from '@/core/presentation/page-frame';
import { useCreateHolder, useHolderState, useMountedRef } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import type { Organization } from '@/features/organization';
import type { LoanDocument } from '../../domain/entities/loan';
import { createLoanDocumentCubit } from '../../loan-holders';
import { DocumentsError, DocumentsLoaded } from '../cubit/loan-state';
import { canAddDocument } from '../commands/document-attachment';

export interface LoanDocumentsPageProps {
  organization: Organization;
  loanId: string;
}

/** The files attached to one loan (three at most): opened, deleted and added here. */
export function LoanDocumentsPage({ organization, loanId }: LoanDocumentsPageProps) {
  const api = useLookup(ApiClient);
  const cubit = useCreateHolder(() => createLoanDocumentCubit(api));
  const state = useHolderState(cubit);
  const mounted = useMountedRef();
  // Shared by the retry button and by `openAdd` after a file was added.
  const reload = () => void cubit.load(loanId, organization.id);
  // Loads on mount and again when either id changes, so the list follows the loan given in the
  // props.
  useEffect(() => {
    void cubit.load(loanId, organization.id);
  }, [cubit, loanId, organization.id]);

  const openAdd = async () => {
    const added = await AppRouter.router.push('/home/loans/documents/add', { organization, loanId });
    // Only an explicit true from the add page triggers a reload; going back without adding leaves
    // the list untouched and costs no request.
    if (added === true && mounted.current) reload();
  };

  const openDocument = (document: LoanDocument) => {
    // A document without a URL has nothing to open, so the tap is ignored. `Thumbnail` tests the
    // same condition and shows an icon for it.
    if (document.fileUrl === '') return;
    if (document.isPdf) {
      // The PDF route is given the file's own path and title here, whereas the loan's contract is
      // opened on the same route by organization and loan id.
      void AppRouter.router.push('/home/loans/pdf', { pdfPath: document.fileUrl, title: document.title });
    } else {
      // The document's id makes the first argument distinct for each image, e.g. `loan-doc-7` for
      // id 7.
      openNetworkImageViewer(`loan-doc-${document.id}`, document.fileUrl, { protected: true });
    }
  };

  // Deletes one file after a confirmation that names it. The outcome comes back as a return value,
  // not as a state to inspect as on the loan's detail page.
  const confirmDelete = async (document: LoanDocument) => {
    const confirmed = await showVeltoBottomSheet<boolean>(
      `¿Seguro que deseas eliminar "${document.title}"?`,
      (route) => route.close(true),
      'Eliminar',
      'Eliminar documento',
      'error',
      { secondaryLabel: 'Cancelar', onSecondary: (route) => route.close(false) },
    );
    // A sheet closed without an answer gives no true and counts as a cancellation.
    if (confirmed !== true || !mounted.current) return;
    const loading = showLoadingDialog();
    // Null means that there is nothing to report; a string is the message to show. No reload is
    // requested here, so the list changes on screen only through the state the cubit emits.
    const message = await cubit.deleteDocument(document.id, loanId, organization.id);
    if (!mounted.current) return;
    // Closed before the toast, so that an error message does not appear beneath the dialog.
    loading.close();
    if (message !== null) showVeltoToast(message, VeltoToastType.error);
  };

  // The count is known only in the loaded state, so the header's add button stays hidden while
  // loading and after an error. Once the list is full, `canAddDocument` hides it as well; the
  // limit itself lives there, and the texts on this page that mention 3 must agree with it.
  const canAdd = state instanceof DocumentsLoaded && canAddDocument(state.documents.length);
  // The error is tested first, then the loaded state, with the shimmer as the fallback, so any
  // other state is drawn as loading. An empty list gets its own add button in addition to the one
  // in the header.
  return (
    <PageFrame
      title="Documentos adjuntos"
      subtitle="Hasta 3 archivos"
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-loan-documents"
      actions={
        canAdd ? (
          <VeltoIconButton
            testID="documents-add"
            tooltip="Agregar documento"
            icon={<Plus size={22} color={colors.text} />}
            onPress={() => void openAdd()}
          />
        ) : null
      }
    >
      {state instanceof DocumentsError ? (
        <View style={styles.centred} testID="documents-error">
          <AlertCircle size={48} color={colors.borderStrong} />
          <Text style={styles.message} accessibilityRole="alert">
            {state.message}
          </Text>
          <VeltoOutlineButton onPress={reload}>Reintentar</VeltoOutlineButton>
        </View>
      ) : state instanceof DocumentsLoaded ? (
        state.documents.length === 0 ? (
          <ScrollView contentContainerStyle={styles.centred} testID="documents-empty">
            <FileText size={56} color={colors.primary} style={styles.faded} />
            <Text style={styles.emptyTitle}>Sin documentos</Text>
            <Text style={styles.message}>
              {'Adjunta hasta 3 archivos (PDF o imagen)\nrelacionados a este préstamo'}
            </Text>
            <VeltoButton testID="documents-empty-add" onPress={() => void openAdd()} style={styles.fullWidth}>
              <View style={styles.buttonContent}>
                <Plus size={18} color={colors.onPrimary} />
                <Text style={styles.buttonText}>Agregar documento</Text>
              </View>
            </VeltoButton>
          </ScrollView>
        ) : (
          <ScrollView contentContainerStyle={styles.list} testID="documents-list">
            {state.documents.map((document, index) => (
              <View key={document.id}>
                {index > 0 ? <View style={styles.separator} /> : null}
                <DocumentRow
                  document={document}
                  onOpen={() => openDocument(document)}
                  onDelete={() => void confirmDelete(document)}
                />
              </View>
            ))}
          </ScrollView>
        )
      ) : (
        <DocumentsShimmer />
      )}
    </PageFrame>
  );
}

/**
 * The opening area and the delete button are siblings rather than nested, so pressing delete does
 * not also open the document.
 */
function DocumentRow({
  document,
  onOpen,
  onDelete,
}: {
  document: LoanDocument;
  onOpen: () => void;
  onDelete: () => void;
}) {
  // Stands in as the subtitle when the description is missing. The `||` used below treats an empty
  // string as missing too, so the line is not left blank.
  const kind = document.isPdf ? 'PDF' : 'Imagen';
  return (
    <View style={styles.row} testID={`document-${document.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Abrir ${document.title}`}
        onPress={onOpen}
        style={({ pressed }) => [styles.rowMain, pressed && styles.pressed]}
      >
        <Thumbnail document={document} />
        <View style={styles.rowTexts}>
          <Text style={styles.rowTitle} numberOfLines={1}>
            {document.title}
          </Text>
          <Text style={styles.rowSubtitle} numberOfLines={1}>
            {document.description || kind}
          </Text>
        </View>
      </Pressable>
      <VeltoIconButton
        testID={`document-delete-${document.id}`}
        tooltip={`Eliminar ${document.title}`}
        icon={<Trash2 size={20} color={colors.error} />}
        onPress={onDelete}
      />
    </View>
  );
}

/**
 * Shows a preview for images that have a URL, and an icon for everything else.
 */
function Thumbnail({ document }: { document: LoanDocument }) {
  // Built once for two uses: as the final picture for PDFs and files without a URL, and as the
  // placeholder handed to the image. Both measure 46 by 46, so swapping one for the other does not
  // shift the row.
  const iconBox = (
    <View style={styles.iconBox}>
      {document.isPdf ? (
        <FileText size={22} color={colors.primary} />
      ) : (
        <ImageIcon size={22} color={colors.primary} />
      )}
    </View>
  );
  if (document.isPdf || document.fileUrl === '') return iconBox;
  return (
    <ProtectedImage
      url={document.fileUrl}
      width={46}
      height={46}
      fit="cover"
      borderRadius={12}
      placeholder={iconBox}
    />
  );
}

/**
 * Mimics the loaded list with three rows, reusing `list`, `row` and `rowTexts` and the thumbnail's
 * 46 by 46 box, so the layout barely moves when the documents arrive.
 */
function DocumentsShimmer() {
  return (
    <VeltoShimmer>
      <View style={styles.list} testID="documents-shimmer">
        {[0, 1, 2].map((index) => (
          <View key={index} style={styles.row}>
            <VeltoShimmerBox height={46} width={46} radius={12} />
            <View style={styles.rowTexts}>
              <VeltoShimmerBox height={14} width="60%" radius={4} />
              <VeltoShimmerBox height={12} width="40%" radius={4} style={styles.shimmerGap} />
            </View>
          </View>
        ))}
      </View>
    </VeltoShimmer>
  );
}

/**
 * `centred` uses `flexGrow` because it also styles a scroll view's content: short content fills
 * the height and is centred, while longer content can still scroll. In `rowTexts`, `minWidth: 0`
 * lets a long title shrink and be cut to one line instead of pushing the delete button out. A row
 * is at least 62 high: 46 for the content plus 8 of padding above and below.
 */
const styles = StyleSheet.create({
  centred: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: spacing.md,
  },
  faded: { opacity: 0.3 },
  emptyTitle: { fontFamily: fonts.semibold, fontSize: typeScale.bodyLarge, color: colors.text },
  message: {
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.textDim,
    textAlign: 'center',
  },
  fullWidth: { alignSelf: 'stretch' },
  buttonContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  buttonText: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.onPrimary },
  list: { paddingVertical: spacing.sm },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 46 },
  pressed: { opacity: 0.7 },
  rowTexts: { flex: 1, minWidth: 0 },
  rowTitle: { fontFamily: fonts.bold, fontSize: typeScale.body, color: colors.text },
  rowSubtitle: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
  iconBox: {
    width: 46,
    height: 46,
    borderRadius: radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  shimmerGap: { marginTop: 6 },
});
