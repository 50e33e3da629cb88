/** What Escape in a signature sheet says in the browser. */
export const SIGNATURE_ESCAPE_NOTICE =
  'Firma no tomada: se dibuja en el recuadro con el dedo, un lápiz o el ratón. Sin ella no se puede continuar.';
