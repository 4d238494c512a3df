// On the web a multipart part must be a Blob: read the picked file's address
// unless the picker handed over the bytes already.
import type { FormFile } from './form_file';

export type { FormFile } from './form_file';

export async function appendFormFile(form: FormData, field: string, file: FormFile): Promise<void> {
  let blob = file.file;
  if (blob === undefined) {
    const response = await fetch(file.uri);
    if (!response.ok) throw new Error(`could not read ${file.name}: status ${response.status}`);
    blob = await response.blob();
  }
  const typed = blob.type === '' && file.type !== '' ? new Blob([blob], { type: file.type }) : blob;
  form.append(field, typed, file.name);
}
