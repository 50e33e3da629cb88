import { useEffect } from 'react';
import { useIsTopPage } from '@/core/router/route-hooks';
import { documentTitleOf } from './document-title';

/**
 * Names the document after the page ("Mis Negocios · Tarvio") while it is the top page. The
 * navigation container names the document "Tarvio" after every change of the stack, after the
 * pages' own effects have run, so the name is set once more when those effects are done.
 */
export function usePageTitle(title: string): void {
  const isTop = useIsTopPage();
  useEffect(() => {
    if (!isTop) return;
    const text = documentTitleOf(title);
    let live = true;
    document.title = text;
    queueMicrotask(() => {
      if (live) document.title = text;
    });
    const timer = setTimeout(() => {
      if (live && document.title !== text) document.title = text;
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [isTop, title]);
}
