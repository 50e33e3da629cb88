export interface PdfViewProps {
  /** The written temporary file. */
  uri: string;
  /** The document was opened with that many pages. */
  onPages: (count: number) => void;
  /** The page in view changed: its zero-based index and the page count. */
  onPageChanged: (page: number, count: number) => void;
  /** The document cannot be drawn. */
  onRenderError: () => void;
}
