// Multipart bodies ("multipart/form-data") for uploads.

/** A file part: its bytes, the file name sent and its content type. */
export class MultipartFile {
  constructor(
    readonly bytes: Uint8Array,
    readonly filename: string,
    readonly contentType = "application/octet-stream",
  ) {}
}

export type FormValue = string | number | boolean | MultipartFile;

/** The fields of a multipart body, in order; a list value gives one part per element. */
export class FormData {
  readonly fields: [string, FormValue][] = [];

  static fromMap(map: Record<string, FormValue | FormValue[] | null | undefined>): FormData {
    const form = new FormData();
    for (const [key, value] of Object.entries(map)) {
      if (value === null || value === undefined) continue;
      for (const v of Array.isArray(value) ? value : [value]) form.fields.push([key, v]);
    }
    return form;
  }

  /** The encoded body and its content type with a fresh boundary. */
  encode(): { body: Uint8Array; contentType: string } {
    const boundary = `----module-form-${Math.random().toString(16).slice(2)}${Math.random().toString(16).slice(2)}`;
    const encoder = new TextEncoder();
    const chunks: Uint8Array[] = [];
    const quote = (s: string) => s.replace(/[\r\n"]/g, (c) => encodeURIComponent(c));
    for (const [name, value] of this.fields) {
      let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quote(name)}"`;
      if (value instanceof MultipartFile) {
        head += `; filename="${quote(value.filename)}"\r\nContent-Type: ${value.contentType}\r\n\r\n`;
        chunks.push(encoder.encode(head), value.bytes, encoder.encode("\r\n"));
      } else {
        chunks.push(encoder.encode(`${head}\r\n\r\n${String(value)}\r\n`));
      }
    }
    chunks.push(encoder.encode(`--${boundary}--\r\n`));
    const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const c of chunks) {
      body.set(c, at);
      at += c.length;
    }
    return { body, contentType: `multipart/form-data; boundary=${boundary}` };
  }
}
