import type { UploadPart } from './uploadFile';

export type { UploadPart } from './uploadFile';

const FALLBACK_TYPE = 'application/octet-stream';
const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
};

type FetchFile = (uri: string) => Promise<{ ok: boolean; blob(): Promise<Blob> }>;

/**
 * The browser's FormData turns a part record into the text "[object Object]": the picked file's
 * address (a blob: or data: address) is read into a Blob, sent under the part's name and type.
 */
export function createFilePartAppender(fetchFile: FetchFile) {
  return async function appendFilePart(
    form: FormData,
    field: string,
    part: UploadPart,
  ): Promise<void> {
    const response = await fetchFile(part.uri);
    if (!response.ok) throw new Error('file not readable');
    const blob = await response.blob();
    // A name-less picked file has no extension to tell its type; the browser knows it.
    const guessed = part.type === FALLBACK_TYPE && blob.type !== '';
    const type = guessed ? blob.type.split(';')[0] : part.type;
    const extension = EXTENSIONS[type];
    const name = guessed && extension ? part.name.replace(/\.bin$/, `.${extension}`) : part.name;
    const body = blob.type === type ? blob : new Blob([blob], { type });
    form.append(field, body, name);
  };
}

export const appendFilePart = createFilePartAppender((uri) => fetch(uri));
