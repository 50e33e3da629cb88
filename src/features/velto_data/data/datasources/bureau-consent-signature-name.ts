/** How the signature of a bureau consent is named in its upload. */
export const SIGNATURE_FILE_NAME = 'bureau_consent_signature.png';
export const SIGNATURE_TYPE = 'image/png';
