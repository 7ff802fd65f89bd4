/*
 * Calls the upload endpoints and checks the multipart body that reaches a faked `fetch`. The fake
 * has two jobs: it hands back the Blob behind a picked `blob:` address, and it records other
 * requests in `sent`. The recorded FormData is then read back into name and value pairs, so field
 * order, file names, types and contents are compared in one step.
 */
import { ApiError } from './api';
import { endpoints } from './endpoints';

// The browser build's uploads, end to end through the endpoint table, with the real FormData.
jest.mock('@/platform/uploadFile', () => jest.requireActual('@/platform/uploadFile.web'));
jest.mock('@/session/analytics', () => ({
  trackEvent: jest.fn(),
  reportMessageSuccess: jest.fn((answer: unknown) => answer),
}));
jest.mock('@/platform/config', () => ({
  appConfig: { apiUrl: 'https://svc.test', appVersion: '1', trustedMediaHosts: [] },
}));

/**
 * The addresses carry no extension, so the ones in the expected names, such as `rec.ogg`, can only
 * come from the Blob's type.
 */
const picked = new Map<string, Blob>([
  ['blob:http://localhost/rec', new Blob(['ogg'], { type: 'audio/ogg' })],
  ['blob:http://localhost/p1', new Blob(['one'], { type: 'image/jpeg' })],
  ['blob:http://localhost/p2', new Blob(['two'], { type: 'image/png' })],
]);
let sent: { url: string; body: unknown }[] = [];

beforeEach(() => {
  sent = [];
  global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    const file = picked.get(url);
    if (file) return { ok: true, status: 200, blob: async () => file };
    // An address outside the map rejects before the push below, so a failed read never counts as a
    // request.
    if (url.startsWith('blob:')) throw new TypeError('Failed to fetch');
    sent.push({ url, body: init?.body });
    return { ok: true, status: 200, text: async () => '{}' };
  }) as unknown as typeof fetch;
});

/**
 * Pairs rather than a record, because two photos share the name `files` and a record would keep
 * only the last.
 */
async function parts(body: unknown): Promise<[string, string][]> {
  expect(body).toBeInstanceOf(FormData);
  const out: [string, string][] = [];
  for (const [name, value] of body as FormData) {
    out.push([
      name,
      typeof value === 'string' ? value : `${value.name} ${value.type} ${await value.text()}`,
    ]);
  }
  return out;
}

test.each([
  [
    'a voice message',
    () => endpoints.sendVoice(5, 'blob:http://localhost/rec', 7, 9),
    [
      ['to_id', '5'],
      ['duration', '7'],
      ['reply_to_id', '9'],
      ['file', 'rec.ogg audio/ogg ogg'],
    ],
  ],
  [
    'photos in a message',
    () => endpoints.sendPhotos(5, ['blob:http://localhost/p1', 'blob:http://localhost/p2']),
    [
      ['to_id', '5'],
      ['files', 'p1.jpg image/jpeg one'],
      ['files', 'p2.png image/png two'],
    ],
  ],
  [
    'a profile photo',
    () => endpoints.uploadPhoto('blob:http://localhost/p1'),
    [['file', 'p1.jpg image/jpeg one']],
  ],
])('%s goes out as real file parts', async (_name, run, expected) => {
  await run();
  expect(sent).toHaveLength(1);
  expect(await parts(sent[0].body)).toEqual(expected);
});

test('a picked file that is gone fails the call with a message and sends nothing', async () => {
  // One promise is checked twice, so the upload runs once.
  const failure = endpoints.uploadPhoto('blob:http://localhost/revoked');
  await expect(failure).rejects.toBeInstanceOf(ApiError);
  await expect(failure).rejects.toMatchObject({ message: 'Не удалось прочитать файл' });
  expect(sent).toEqual([]);
});
