// pdf.js's worker is a file the export ships (metro.config.js): its import is the file's address.
declare module 'pdfjs-dist/build/pdf.worker.min.mjs' {
  const url: string;
  export default url;
}
