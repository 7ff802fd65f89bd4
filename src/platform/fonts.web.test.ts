/*
 * Checks that the web font loader registers each file under its family and settles with the files'
 * own loads. A fake FontFace records every construction and exposes a finish function, so a test
 * chooses when a face loads or fails.
 */
import { loadFontFiles } from './fonts.web';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (file: number) => ({ uri: `/assets/face-${file}.ttf` }) },
}));

type Face = { family: string; source: string; finish: (error?: Error) => void };
let faces: Face[] = [];
let added: Face[] = [];

beforeEach(() => {
  faces = [];
  added = [];
  (globalThis as Record<string, unknown>).FontFace = function FontFace(
    this: Face & { load(): Promise<void> },
    family: string,
    source: string,
  ) {
    let finish!: (error?: Error) => void;
    // A promise executor runs synchronously, so finish is set before Object.assign copies it onto
    // the face.
    const loaded = new Promise<void>(
      (resolve, reject) => (finish = (error) => (error ? reject(error) : resolve())),
    );
    Object.assign(this, { family, source, finish, load: () => loaded });
    faces.push(this);
  };
  (globalThis as Record<string, unknown>).document = {
    fonts: { add: (face: Face) => added.push(face) },
  };
});

test('every file is added under its family and the load ends only when all have loaded', async () => {
  let done = false;
  const loading = loadFontFiles({ Serif_700: 3, Sans_400: 7 }).then(() => (done = true));
  // The loader maps every file before its first await, so both faces are already added when the
  // call returns.
  expect(added.map((face) => [face.family, face.source])).toEqual([
    ['Serif_700', 'url("/assets/face-3.ttf")'],
    ['Sans_400', 'url("/assets/face-7.ttf")'],
  ]);
  faces[0].finish();
  await Promise.resolve();
  expect(done).toBe(false);
  faces[1].finish();
  await loading;
  expect(done).toBe(true);
});

test('a file that fails fails the load', async () => {
  const loading = loadFontFiles({ Sans_400: 7 });
  faces[0].finish(new Error('404'));
  await expect(loading).rejects.toThrow('404');
});
