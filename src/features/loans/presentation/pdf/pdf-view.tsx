/*
 * Shows a written PDF through react-native-pdf and passes its events to the caller's callbacks.
 * The library counts pages from 1 and the caller from 0, so page 3 is reported as 2, and a missing
 * number becomes 0.
 */
import { Linking, StyleSheet } from 'react-native';
import Pdf from 'react-native-pdf';
import { colors } from '@/core/constants/theme';
import type { PdfViewProps } from './pdf-view-props';

/** The written file, page by page: vertical pages fitted to the width, snapping to a page. */
export function PdfView({ uri, onPages, onPageChanged, onRenderError }: PdfViewProps) {
  // A pressed link goes to the system; a link that cannot be opened is ignored.
  return (
    <Pdf
      source={{ uri }}
      page={1}
      horizontal={false}
      enablePaging
      fitPolicy={0}
      style={styles.pdf}
      onLoadComplete={(count) => onPages(count || 0)}
      onPageChanged={(page, count) => onPageChanged(Math.max((page || 1) - 1, 0), count || 0)}
      onError={() => onRenderError()}
      onPressLink={(url) => void Linking.openURL(url).catch(() => undefined)}
    />
  );
}

const styles = StyleSheet.create({
  pdf: { flex: 1, width: '100%', backgroundColor: colors.muted },
});
