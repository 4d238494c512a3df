// What a request carries. Kept apart from the service so that the endpoint
// catalogue can name its bodies without importing the service that sends them.
import type { FormFile } from '../platform/form_file';

export type { FormFile } from '../platform/form_file';

/** Multipart form data: text parts are always sent before file parts. */
export class MultipartForm {
  readonly fields: [string, string][] = [];
  readonly files: [string, FormFile][] = [];

  addField(name: string, value: string): this {
    this.fields.push([name, value]);
    return this;
  }

  addFile(name: string, file: FormFile): this {
    this.files.push([name, file]);
    return this;
  }
}

/** A key-value map (sent JSON-encoded), a JSON text (sent as it is) or a form. */
export type RequestBody = Readonly<Record<string, unknown>> | string | MultipartForm;
