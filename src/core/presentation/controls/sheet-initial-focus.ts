import type { RefObject } from 'react';

/**
 * Where focus starts in a sheet (browser): the phones' screen readers start on the sheet by
 * themselves, so here it does nothing.
 */
export function useSheetInitialFocus(_title: RefObject<unknown>, _titleBar: RefObject<unknown>): void {}
