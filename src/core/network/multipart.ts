/** A picked file on the phone (a local URI), or the picked Blob in the browser. */
export type MultipartFile =
  { uri: string; name: string; type: string } | { blob: Blob; name: string; type?: string };

/**
 * A multipart form built by the caller: text fields and files, kept in the order they were added.
 * It is a description, not a body: the client makes a new `FormData` from it for every send.
 */
export class MultipartForm {
  readonly entries: ReadonlyArray<{ name: string; value: string | MultipartFile }>;

  constructor(entries: Array<{ name: string; value: string | MultipartFile }> = []) {
    this.entries = entries;
  }

  field(name: string, value: string): MultipartForm {
    return new MultipartForm([...this.entries, { name, value }]);
  }

  file(name: string, file: MultipartFile): MultipartForm {
    return new MultipartForm([...this.entries, { name, value: file }]);
  }

  toFormData(): FormData {
    const data = new FormData();
    for (const { name, value } of this.entries) {
      if (typeof value === 'string') data.append(name, value);
      else if ('blob' in value) data.append(name, value.blob, value.name);
      // React Native's FormData takes a { uri, name, type } record for a local file.
      else data.append(name, value as unknown as Blob);
    }
    return data;
  }
}
