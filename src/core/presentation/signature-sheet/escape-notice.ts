import type { RefObject } from 'react';

/** Tells why the flow stops when Escape closes a signature sheet; nothing to do on the phones. */
export function useSignatureEscapeNotice(_sheet: RefObject<unknown>): void {}
