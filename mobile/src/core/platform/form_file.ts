// A picked file as a multipart part. React Native's FormData takes the
// file's address and uploads the file itself.
export type FormFile = {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
  /** The file's bytes where the platform already holds them (the web picker does). */
  readonly file?: Blob;
};

export async function appendFormFile(form: FormData, field: string, file: FormFile): Promise<void> {
  const part = { uri: file.uri, name: file.name, type: file.type };
  form.append(field, part as unknown as Blob);
}
