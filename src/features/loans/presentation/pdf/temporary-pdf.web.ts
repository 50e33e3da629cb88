/**
 * The browser has no temporary directory: the "file" is an object address of the bytes, named for
 * sharing and downloading. Writing a name again releases its previous address.
 */
const written = new Map<string, { url: string; file: File }>();

export async function writeTemporaryPdf(name: string, bytes: Uint8Array): Promise<string> {
  const previous = written.get(name);
  if (previous) URL.revokeObjectURL(previous.url);
  const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'application/pdf' });
  const url = URL.createObjectURL(file);
  written.set(name, { url, file });
  return url;
}

/** The system share sheet where the browser has one for files, else a download of the file. */
export async function shareTemporaryPdf(url: string, subject: string): Promise<void> {
  const entry = [...written.values()].find((one) => one.url === url);
  if (!entry) return;
  const data = { files: [entry.file], title: subject };
  if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
    await navigator.share(data).catch(() => undefined);
    return;
  }
  const link = document.createElement('a');
  link.href = url;
  link.download = entry.file.name;
  link.click();
}
