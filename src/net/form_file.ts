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
