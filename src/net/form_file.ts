/** The type of a file part that names none of its own. */
export const OCTET_STREAM = 'application/octet-stream';

/** The last segment of a path, either separator; "file" when the path ends in one. */
export function baseNameOf(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] || 'file';
}

/** A file part of a multipart form. */
export class FormFile {
  constructor(
    readonly blob: Blob,
    readonly filename: string,
    readonly contentType?: string,
  ) {}

  toString(): string {
    return `FormFile(${this.filename})`;
  }
}
