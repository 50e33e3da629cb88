const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  gif: 'image/gif',
  pdf: 'application/pdf',
};

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/gif': 'gif',
  'application/pdf': 'pdf',
};

/** The file's own name (the last path segment, without a query) and its content type. */
export function describeFile(path: string): { name: string; type: string } {
  const clean = path.split(/[?#]/)[0] ?? '';
  const last = clean.split('/').filter(Boolean).pop() ?? '';
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // a name with a stray "%" is kept as written
  }
  name = name || 'archivo';
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  return { name, type: TYPES[ext] ?? 'application/octet-stream' };
}

/**
 * A browser address of picked bytes (data: or blob:) has no file name of its own: the file is named
 * "archivo" with the extension of its content type.
 */
export function describeBrowserFile(path: string, blobType: string): { name: string; type: string } {
  if (!/^(data|blob):/i.test(path)) {
    const described = describeFile(path);
    return { name: described.name, type: blobType || described.type };
  }
  const type = blobType || 'application/octet-stream';
  const ext = EXTENSIONS[type];
  return { name: ext ? `archivo.${ext}` : 'archivo', type };
}
