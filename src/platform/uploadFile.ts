/** A picked file as a multipart part describes it. */
export type UploadPart = { uri: string; name: string; type: string };

/**
 * Adds a picked file to a multipart form. React Native's FormData reads the file itself from the
 * part record, which must carry all of `uri`, `name` and `type`.
 */
export function appendFilePart(form: FormData, field: string, part: UploadPart): void {
  form.append(field, part as unknown as Blob);
}
