import { useLayoutEffect } from 'react';
import { usePageScope } from '@/core/router/page-scope';
import { documentTitleOf } from './document-title';

/**
 * Names the document after the page ("Mis Negocios · Tarvio") while it is the top page: inside the
 * navigator the title is the page's navigation option, which the navigation container turns into
 * the document's name whenever the top page or its options change (`app-navigator.tsx`); a page
 * drawn before the navigator is there names the document itself.
 */
export function usePageTitle(title: string): void {
  const setTitle = usePageScope()?.setTitle;
  useLayoutEffect(() => {
    if (setTitle) setTitle(title);
    else document.title = documentTitleOf(title);
  }, [setTitle, title]);
}
