/**
 * The body of a photo upload as the HTTP client carries it to the transport: the file is named by
 * its path, not read. In a browser the transport opens it and sends it as a multipart form; on the
 * phone the native upload reads it from its path, so the photo never passes through the page.
 */
export class FileUpload {
  /** The path of the picked or kept file. */
  readonly path: string;
  /** The file's name, as the form's "name" field and the file part's file name. */
  readonly name: string;
  /** The type the file part declares. */
  readonly contentType: string;
  /** The file's content, for a transport that sends it from the page. */
  readonly open: () => Promise<Blob>;

  constructor({ path, name, contentType, open }: Pick<FileUpload, 'path' | 'name' | 'contentType' | 'open'>) {
    this.path = path;
    this.name = name;
    this.contentType = contentType;
    this.open = open;
  }

  /** The multipart form a browser sends: a text field "name", then the file field "file". */
  async form(): Promise<FormData> {
    const content = await this.open();
    const form = new FormData();
    form.append('name', this.name);
    // A slice re-types the file without reading it: the HTTP client streams it from there.
    form.append('file', content.slice(0, content.size, this.contentType), this.name);
    return form;
  }
}
