import { useLayoutEffect, useRef } from 'react';
import { firstScreenCopy, removeFirstScreenCopy } from '@/core/presentation/first-screen-copy';
import type { TypedInCopy } from './first-screen-copy';

export type { TypedInCopy };

/*
 * The web export's index.html holds a copy of the sign-in page, live before any script: its fields
 * can be typed into. Its elements carry the page's test ids as `data-copy`. The real page takes
 * over from it.
 */
type FieldId = 'sign-in-email' | 'sign-in-password';
const copyElement = firstScreenCopy;

/** The input of a field of the copy (`data-copy`) or of the app (`data-testid`). */
function inputOf(scope: ParentNode, attribute: 'data-copy' | 'data-testid', field: FieldId) {
  const marked = scope.querySelector(`[${attribute}="${field}"]`);
  if (!marked) return null;
  return marked instanceof HTMLInputElement ? marked : marked.querySelector('input');
}

/** Whether the copy is still shown (the intro then does not play over it). */
export function firstScreenCopyShown(): boolean {
  return copyElement() !== null;
}

/** What the sign-in fields under `scope` hold, with the focus and selection. */
function typedIn(scope: ParentNode, attribute: 'data-copy' | 'data-testid'): TypedInCopy {
  const email = inputOf(scope, attribute, 'sign-in-email');
  const password = inputOf(scope, attribute, 'sign-in-password');
  const active = document.activeElement;
  const field: FieldId | null =
    active === email ? 'sign-in-email' : active === password ? 'sign-in-password' : null;
  const input = active instanceof HTMLInputElement ? active : null;
  return {
    email: email?.value ?? '',
    password: password?.value ?? '',
    focused:
      field && input
        ? {
            field,
            start: input.selectionStart ?? input.value.length,
            end: input.selectionEnd ?? input.value.length,
            backward: input.selectionDirection === 'backward',
          }
        : null,
  };
}

/** What the sign-in page drawn before the navigator held when it gave way; null when none did. */
let handedOver: TypedInCopy | null = null;

/**
 * The sign-in page drawn before the navigator was loaded gives way to the navigator's: what its
 * fields hold, the focus and the selection are kept for the next sign-in page drawn, which takes
 * them over as it does from the copy. Called in the same task as the commit that swaps the pages.
 */
export function handOverSignInPage(): void {
  const page = document.querySelector('[data-testid="sign-in-page"]');
  handedOver = page ? typedIn(page, 'data-testid') : null;
}

/**
 * What the copy's fields hold now, or what the sign-in page that gave way held, with the focus and
 * selection; null without either.
 */
export function typedInFirstScreenCopy(): TypedInCopy | null {
  const copy = copyElement();
  return copy ? typedIn(copy, 'data-copy') : handedOver;
}

/**
 * The sign-in page takes over from the copy (or from the page it replaces, `handOverSignInPage`)
 * when it is first drawn: what was typed until then goes
 * to `apply` (the page's own fields), the copy goes, and the field that had focus gets it back in
 * the app's page with the same selection, before the browser paints again.
 */
export function useTakeOverFirstScreenCopy(apply: (typed: TypedInCopy) => void): void {
  const pending = useRef<TypedInCopy['focused']>(null);
  const expected = useRef<string>('');
  useLayoutEffect(() => {
    const typed = typedInFirstScreenCopy();
    if (!typed) return;
    removeFirstScreenCopy();
    handedOver = null;
    pending.current = typed.focused;
    expected.current = typed.focused?.field === 'sign-in-password' ? typed.password : typed.email;
    apply(typed);
    // Once, with what the copy held when the page was first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLayoutEffect(() => {
    const focus = pending.current;
    if (!focus) return;
    const input = inputOf(document, 'data-testid', focus.field);
    // The field shows the text taken over from the next commit on.
    if (!input || input.value !== expected.current) return;
    pending.current = null;
    input.focus();
    // An e-mail field has no selection to set (the browser refuses the call): it gets the focus.
    if (input.selectionStart !== null) {
      input.setSelectionRange(focus.start, focus.end, focus.backward ? 'backward' : 'forward');
    }
  });
}
