/** Phones draw the first page themselves: there is no copy of it. */
export function firstScreenCopy(): null {
  return null;
}

export function removeFirstScreenCopy(): void {}
