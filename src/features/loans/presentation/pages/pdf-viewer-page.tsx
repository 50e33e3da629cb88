/*
 * Shows one PDF by passing through three bodies: a loader, the pages, or an error with a retry.
 * The source is turned into an address and a file name, loadPdf downloads and writes the file, and
 * the resulting path feeds both the view and the share button. A single state object holds all of
 * this and is changed only through a merge that stops at unmount. The view reports page counts,
 * page changes and drawing errors back into that same state.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { FileText, Share2 } from 'lucide-react-native';
import { colors, fonts, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { LottieAnimation } from '@/core/presentation/animations/lottie-animation';
import { playClickSound } from '@/core/presentation/controls/click-sound';
import { VeltoIconButton, VeltoOutlineButton } from '@/core/presentation/controls/velto-buttons';
import { PageFrame } from '@/core/presentation/page-frame';
import { useMountedRef } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { pdfAddress, pdfFileName, PdfViewerTexts, type PdfSource } from '../pdf/pdf-document';
import { PdfView } from '../pdf/pdf-view';
import { shareTemporaryPdf, writeTemporaryPdf } from '../pdf/temporary-pdf';
import paperAnimation from '../../../../../assets/lottie/Paper.json';

export type PdfViewerPageProps = PdfSource;

/**
 * errorText and localPath can both be set: a drawing error leaves the written file in place, so it
 * can still be shared. currentPage counts from zero, and a pageCount of 0 means the view has not
 * reported yet.
 */
interface ViewerState {
  loading: boolean;
  errorText: string | null;
  localPath: string | null;
  currentPage: number;
  pageCount: number;
}

/**
 * Starts as loading, so the first render already shows the loader before the effect has begun the
 * download.
 */
const START: ViewerState = { loading: true, errorText: null, localPath: null, currentPage: 0, pageCount: 0 };

/**
 * One PDF of the back-end (a contract, a receipt, a stored document): downloaded with the bearer
 * (sent only to the API's own addresses), written to a temporary file, shown page by page with a
 * page counter, and offered to the share sheet once written.
 */
export function PdfViewerPage(source: PdfViewerPageProps) {
  const api = useLookup(ApiClient);
  const mounted = useMountedRef();
  const [state, setState] = useState(START);
  // Merges into the latest state, so a page event and a load result cannot overwrite each other's
  // fields. Results that arrive after unmount are dropped here, which is why the callers do not
  // check for it.
  const change = useCallback(
    (changes: Partial<ViewerState>) => {
      if (mounted.current) setState((shown) => ({ ...shown, ...changes }));
    },
    [mounted],
  );
  const { title, pdfPath } = source;
  const address = pdfAddress(source);
  const name = pdfFileName(source);

  // Serves both the first load and the retry. Download and write share one try, so a failure of
  // either ends in the same message.
  const loadPdf = useCallback(async () => {
    // localPath is left alone, so a retry after a drawing error keeps the share button while the
    // loader is shown.
    change({ loading: true, errorText: null });
    try {
      const bytes = await api.downloadBytesAuth(address);
      const localPath = await writeTemporaryPdf(name, bytes);
      // Path and loading change together; ending the loader first would briefly show the error
      // body with no text.
      change({ localPath, loading: false });
    } catch {
      change({
        errorText: pdfPath ? PdfViewerTexts.documentFailed : PdfViewerTexts.contractFailed,
        loading: false,
      });
    }
  }, [api, address, name, pdfPath, change]);

  // Runs after the first render and again when loadPdf is rebuilt, that is when the client,
  // address, name or pdfPath changes. The promise can be ignored because loadPdf catches its own
  // failures.
  useEffect(() => {
    void loadPdf();
  }, [loadPdf]);

  const share = () => {
    playClickSound();
    // A failed or refused share is swallowed: the document stays on screen and the button can be
    // pressed again.
    if (state.localPath) {
      void shareTemporaryPdf(state.localPath, title ?? PdfViewerTexts.contractShareSubject).catch(
        () => undefined,
      );
    }
  };

  // The order of the tests in the body matters: loading wins over an old error or path, and an
  // error wins over a written file. The counter adds one to the zero-based page, so currentPage 0
  // with pageCount 3 reads as page 1 of 3.
  return (
    <PageFrame
      title={title ?? PdfViewerTexts.contractTitle}
      subtitle={
        state.pageCount > 0 ? PdfViewerTexts.pageOf(state.currentPage + 1, state.pageCount) : undefined
      }
      onBack={() => {
        playClickSound();
        AppRouter.router.pop();
      }}
      actions={
        state.localPath ? (
          <VeltoIconButton
            testID="pdf-share"
            tooltip={PdfViewerTexts.share}
            icon={<Share2 size={22} color={colors.text} />}
            onPress={share}
          />
        ) : null
      }
      namesDocument
      testID="page-pdf-viewer"
    >
      <View style={styles.body}>
        {state.loading ? (
          <View style={styles.centred} accessibilityLiveRegion="polite">
            <LottieAnimation
              source={paperAnimation}
              loop
              size={160}
              fallback={<ActivityIndicator size="large" color={colors.primary} />}
            />
            <Text style={styles.message}>
              {title ? PdfViewerTexts.loading(title) : PdfViewerTexts.generatingContract}
            </Text>
          </View>
        ) : state.errorText === null && state.localPath ? (
          <PdfView
            uri={state.localPath}
            onPages={(pageCount) => change({ pageCount })}
            onPageChanged={(currentPage, pageCount) => change({ currentPage, pageCount })}
            onRenderError={() => change({ errorText: PdfViewerTexts.renderFailed })}
          />
        ) : (
          <View style={styles.centred}>
            <FileText size={64} color={colors.textDim} />
            <Text style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="polite">
              {state.errorText}
            </Text>
            <VeltoOutlineButton testID="pdf-retry" onPress={() => void loadPdf()}>
              Reintentar
            </VeltoOutlineButton>
          </View>
        )}
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: spacing.xxl },
  message: {
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.textDim,
    textAlign: 'center',
  },
});
