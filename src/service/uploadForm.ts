// Multipart bodies: the text fields and the files in the form each platform's HTTP call takes.

export type UploadFile = { field: string; uri: string; name?: string; type?: string };

/** A file as a multipart part describes it; React Native needs all of `uri`, `name` and `type`. */
export type FilePart = { uri: string; name: string; type: string };

/** Adds one file part to a form, in the platform's own form (see src/platform/uploadFile). */
export type FileAppender = (form: FormData, field: string, part: FilePart) => void | Promise<void>;

const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  gif: 'image/gif',
  m4a: 'audio/mp4',
  mp4: 'audio/mp4',
  aac: 'audio/aac',
  webm: 'audio/webm',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  caf: 'audio/x-caf',
  '3gp': 'audio/3gpp',
};

/** The part of a picked file: its name and type from the address when the caller gave none. */
export function nativeFilePart(file: UploadFile): FilePart {
  const base = file.uri.split(/[?#]/)[0];
  const last = base.split('/').pop() || 'upload';
  const extension = /\.([a-z0-9]+)$/i.exec(last)?.[1]?.toLowerCase() ?? '';
  return {
    uri: file.uri,
    name: file.name || (extension ? last : `${last}.bin`),
    type: file.type || TYPES_BY_EXTENSION[extension] || 'application/octet-stream',
  };
}

function appendNativePart(form: FormData, field: string, part: FilePart): void {
  // React Native's FormData takes the part record in place of a Blob.
  form.append(field, part as unknown as Blob);
}

/** Text fields first (absent ones left out), then one part per file, in order. */
export async function createUploadForm(
  fields: Record<string, string | undefined | null>,
  files: readonly UploadFile[],
  appendFile: FileAppender = appendNativePart,
): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null) form.append(name, String(value));
  }
  for (const file of files) {
    await appendFile(form, file.field, nativeFilePart(file));
  }
  return form;
}
