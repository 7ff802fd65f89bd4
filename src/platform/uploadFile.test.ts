/*
 * Runs the browser's file appender against a real `FormData`, with a fetch double that serves
 * blobs from a map. The table compares the name, type and bytes of the appended part, and the last
 * test checks that a failed read leaves the form without the field.
 */
import { createFilePartAppender } from './uploadFile.web';

// The browser build's file parts, built into the real FormData and read back.
const files = new Map<string, Blob>([
  ['blob:http://localhost/rec-1', new Blob(['voice bytes'], { type: 'audio/webm;codecs=opus' })],
  ['blob:http://localhost/photo-2', new Blob(['png bytes'], { type: 'image/png' })],
  ['data:image/jpeg;base64,AAAA', new Blob(['jpeg bytes'], { type: 'image/jpeg' })],
]);

/**
 * Rejects for an address outside the map, so the appender stops at its first await and never
 * reaches `form.append`.
 */
const fetchFile = async (uri: string) => {
  const blob = files.get(uri);
  if (!blob) throw new TypeError('Failed to fetch');
  return { ok: true, blob: async () => blob };
};

const append = createFilePartAppender(fetchFile);

// In the first row the generic type gives way to the blob's: `audio/webm;codecs=opus` is cut at
// the semicolon and `.bin` becomes `.webm`. In the last, `image/jpg` differs from the blob's
// `image/jpeg`, so the bytes are wrapped again under the given type.
test.each([
  [
    'a recording without a name takes its type and extension from the browser',
    { uri: 'blob:http://localhost/rec-1', name: 'rec-1.bin', type: 'application/octet-stream' },
    { name: 'rec-1.webm', type: 'audio/webm', text: 'voice bytes' },
  ],
  [
    'a named photo keeps the given name and type',
    { uri: 'blob:http://localhost/photo-2', name: 'me.png', type: 'image/png' },
    { name: 'me.png', type: 'image/png', text: 'png bytes' },
  ],
  [
    'a caller-given type wins over the browser',
    { uri: 'data:image/jpeg;base64,AAAA', name: 'a.jpg', type: 'image/jpg' },
    { name: 'a.jpg', type: 'image/jpg', text: 'jpeg bytes' },
  ],
])('%s', async (_name, part, expected) => {
  const form = new FormData();
  form.append('to_id', '5');
  await append(form, 'file', part);
  const file = form.get('file');
  expect(file).toBeInstanceOf(Blob);
  const blob = file as File;
  expect({ name: blob.name, type: blob.type, text: await blob.text() }).toEqual(expected);
  expect(form.get('to_id')).toBe('5');
});

test('a file that cannot be read fails, adding nothing', async () => {
  const form = new FormData();
  await expect(
    append(form, 'file', { uri: 'blob:http://localhost/gone', name: 'x.bin', type: 'a/b' }),
  ).rejects.toThrow();
  expect(form.has('file')).toBe(false);
});
