/**
 * On touch screens the element that saw the finger go down also sees it lift, so nothing extra is
 * needed; the browser build watches the whole document instead (see the `.web` sibling).
 */
export function watchPointerRelease(_onRelease: () => void): () => void {
  return () => {};
}
