/** The PDF engine read the bytes and found no PDF in them: a stored file like that will never open. */
export class PdfBytesRefusedError extends Error {
  constructor() {
    super('the bytes are no PDF document');
    this.name = 'PdfBytesRefusedError';
  }
}
