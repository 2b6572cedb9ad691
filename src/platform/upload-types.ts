/** The photo as the upload takes it. */
export interface UploadPhoto {
  /** Where the photo can be read: a file URI on phones, a blob: URL on the web. */
  filePath: string;
  /** The file name the part carries. */
  fileName: string;
}

/** The service's answer as the HTTP client gave it. */
export interface UploadAnswer {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  body: string;
}

/**
 * POSTs `photo` to `url` as multipart/form-data with the single part "file"
 * (application/octet-stream). Rejects when no answer came (file unreadable, no connection).
 */
export type UploadFunction = (url: string, photo: UploadPhoto) => Promise<UploadAnswer>;

export function lowerCaseHeaders(headers: Iterable<[string, string]>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of headers) result[name.toLowerCase()] = value;
  return result;
}
