/*
 * Renders a PDF in the browser with pdf.js. One effect opens the address and stores the document;
 * its page count then puts that many blank canvases in the page, and a second effect fills them
 * one after another. Scrolling measures the canvases to tell which page is in view. The callbacks
 * are read through a ref refreshed on each render, so new functions from the parent do not reopen
 * the document.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import type * as PdfJs from 'pdfjs-dist';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs';
import { colors } from '@/core/constants/theme';
import { PdfViewerTexts } from './pdf-document';
import type { PdfViewProps } from './pdf-view-props';

/** pdf.js, fetched with the first PDF shown (its own chunk), its worker a file of the export. */
let library: Promise<typeof PdfJs> | null = null;
function loadLibrary() {
  library ??= import('pdfjs-dist').then((pdfjs) => {
    pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
    return pdfjs;
  });
  // A failed import is forgotten, so the next viewer tries again instead of getting the same
  // rejection. The caller still sees the failure, because the promise it receives is the one
  // before this catch.
  library.catch(() => {
    library = null;
  });
  return library;
}

const scroller: CSSProperties = {
  flex: 1,
  overflowY: 'auto',
  scrollSnapType: 'y mandatory',
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  padding: '8px 0',
  backgroundColor: colors.muted,
};
const pageStyle: CSSProperties = {
  width: '100%',
  height: 'auto',
  display: 'block',
  scrollSnapAlign: 'start',
  backgroundColor: colors.white,
};

/**
 * The written file, page by page in canvases fitted to the width, scrolling vertically and
 * snapping to a page; the page in view is the one nearest the top.
 */
export function PdfView({ uri, onPages, onPageChanged, onRenderError }: PdfViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const count = doc?.numPages ?? 0;
  const handlers = useRef({ onPages, onPageChanged, onRenderError });
  handlers.current = { onPages, onPageChanged, onRenderError };

  useEffect(() => {
    let cancelled = false;
    let task: { destroy: () => Promise<void> } | null = null;
    void (async () => {
      try {
        const pdfjs = await loadLibrary();
        if (cancelled) return;
        const loading = pdfjs.getDocument({ url: uri });
        task = loading;
        const opened = await loading.promise;
        if (cancelled) return;
        setDoc(opened);
        handlers.current.onPages(opened.numPages);
      } catch {
        if (!cancelled) handlers.current.onRenderError();
      }
    })();
    // Runs when the address changes or the view goes. The flag is set first, so an error caused by
    // destroying an unfinished load is not reported as a render error.
    return () => {
      cancelled = true;
      void task?.destroy();
    };
  }, [uri]);

  // Once the canvases are in the page, each is drawn in turn.
  useEffect(() => {
    if (!doc) return;
    let cancelled = false;
    void (async () => {
      const box = container.current;
      const width = Math.max(box?.clientWidth ?? 360, 200);
      const ratio = window.devicePixelRatio || 1;
      for (let number = 1; number <= doc.numPages && !cancelled; number++) {
        const canvas = box?.querySelector<HTMLCanvasElement>(`canvas[data-page="${number}"]`);
        if (!canvas) continue;
        try {
          const page = await doc.getPage(number);
          const base = page.getViewport({ scale: 1 });
          // The canvas holds device pixels while its style keeps it at the box's width. A page 500
          // wide in a box of 400 at a pixel ratio of 2 gets scale 1.6, a canvas 800 pixels wide
          // shown at 400.
          const viewport = page.getViewport({ scale: (width / base.width) * ratio });
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          await page.render({ canvas, viewport }).promise;
          canvas.dataset.drawn = 'true';
        } catch {
          // One page that cannot be drawn leaves its place blank; the others still show.
        }
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [doc]);

  const onScroll = () => {
    const box = container.current;
    if (!box || count === 0) return;
    const pages = Array.from(box.querySelectorAll<HTMLCanvasElement>('canvas[data-page]'));
    const top = box.scrollTop;
    let current = 0;
    pages.forEach((canvas, index) => {
      // The last page starting above a mark one third down the box wins. With a box 600 high and
      // pages starting at 8 and 816, a scroll of 500 puts the mark at 700 (index 0), and 700 puts
      // it at 900 (index 1).
      if (canvas.offsetTop - box.offsetTop <= top + box.clientHeight / 3) current = index;
    });
    handlers.current.onPageChanged(current, count);
  };

  return (
    <View style={styles.frame} testID="pdf-view">
      <div ref={container} style={scroller} onScroll={onScroll}>
        {Array.from({ length: count }, (_, index) => (
          <canvas
            key={index}
            data-page={index + 1}
            role="img"
            aria-label={PdfViewerTexts.pageOf(index + 1, count)}
            style={pageStyle}
          />
        ))}
      </div>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1, width: '100%' } });
