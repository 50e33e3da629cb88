const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  gif: 'image/gif',
};

/** The file's own name (the last path segment without a query) and its picture type. */
export function describePicture(path: string): { name: string; type: string } {
  const clean = path.split(/[?#]/)[0] ?? '';
  const name = clean.split('/').filter(Boolean).pop() || 'avatar.jpg';
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  return { name, type: TYPES[ext] ?? 'image/jpeg' };
}
