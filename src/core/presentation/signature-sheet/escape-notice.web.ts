import { useEffect, type RefObject } from 'react';
import { showVeltoToast, VeltoToastType } from '../feedback/toast-store';
import { SIGNATURE_ESCAPE_NOTICE } from './escape-notice-text';

/**
 * The signature pad takes a drawn path only, which no key stroke can stand for: when Escape closes
 * the sheet (focus in it), a toast says why the flow it belongs to stops there. Escape still closes
 * the sheet as in any other (the listener only looks, before the overlays' own).
 */
export function useSignatureEscapeNotice(sheet: RefObject<unknown>): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      const element = sheet.current as HTMLElement | null;
      const dialog = element?.closest('[aria-modal="true"]');
      if (!dialog || dialog.closest('[inert]') || !dialog.contains(document.activeElement)) return;
      showVeltoToast(SIGNATURE_ESCAPE_NOTICE, VeltoToastType.info);
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [sheet]);
}
