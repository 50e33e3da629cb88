/** On phones a drag that a pager takes cancels the touch's press by itself: nothing to do. */
export function swallowClickAfterDrag(): void {}
