/*
 * Sends uploads over HTTP to a running test service and checks what is accepted, who can read the
 * stored media and what a refusal leaves behind. The tests share one service, started once before
 * them, so each signs up its own people under its own addresses or tags and counts only their
 * photos and messages. Most requests go through service.call with a form from fileForm. Plain
 * fetch reads media bytes and shows a lost answer, and a hand-written request is used where the
 * body must stay unfinished.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Message, ThreadAnswer, User } from '../../src/service/records';
import { fileForm, M4A_BYTES, PNG_BYTES, startTestService, type TestService } from './helpers';

/**
 * One file part named "file", the field the profile photo route reads; callers replace only the
 * bytes or the file name.
 */
const photo = (data = PNG_BYTES, name = 'me.png') => [{ field: 'file', data, name }];

describe('uploads and media', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  test('profile photos: type by content, size and count limits, order and main photo', async () => {
    const me = await service.signUp('photos@example.org', 'Майя');
    const token = me.access_token;
    // The answer carries the whole user, so the photo list can be read from the last upload
    // without another request.
    const upload = (files: ReturnType<typeof photo>) =>
      service.call<{ user: User }>('/api/photos', { token, form: fileForm({}, files) });

    // The name ends in .png but the bytes are text, so a 415 shows that the name does not decide
    // the type.
    const text = await upload(photo(Buffer.from('<?php echo "not a picture"; ?>'), 'evil.png'));
    assert.equal(text.status, 415);
    // The file starts as a real PNG, so only its size is wrong: 10,485,760 zero bytes come on top
    // of the picture.
    const huge = await upload(photo(Buffer.concat([PNG_BYTES, Buffer.alloc(10 * 1024 * 1024)])));
    assert.equal(huge.status, 413);
    assert.equal(huge.body.ok, false);
    assert.equal(huge.body.error, 'Файл больше 10 МБ');
    const json = await service.call('/api/photos', { token, body: { file: 'x' } });
    assert.equal(json.status, 400);

    let user: User | undefined;
    // Six uploads fill the profile. That all six succeed also shows that the refused ones above
    // took no place.
    for (let i = 0; i < 6; i += 1) {
      const answer = await upload(photo(PNG_BYTES, `../../../etc/passwd${i}`));
      assert.equal(answer.status, 200);
      user = answer.body.user;
    }
    // The count limit answers 409, unlike the 413 for a file that is too large.
    const seventh = await upload(photo());
    assert.equal(seventh.status, 409);
    const photos = user!.photos as { id: number; url: string; is_primary: boolean }[];
    assert.equal(photos.length, 6);
    // The sent names, such as ../../../etc/passwd0, leave no trace: the stored name is 32 hex
    // digits, and its extension cannot come from a name that had none.
    for (const entry of photos) assert.match(entry.url, /^\/media\/[a-f0-9]{32}\.png$/);
    assert.deepEqual(
      photos.map((entry) => entry.is_primary),
      [true, false, false, false, false, false],
    );

    const ids = photos.map((entry) => entry.id);
    // Swaps the first two and keeps the rest: ids 1 to 6 would become 2, 1, 3, 4, 5, 6.
    const reordered = [ids[1]!, ids[0]!, ...ids.slice(2)];
    const ordered = await service.call<{ user: User }>('/api/photos/order', {
      method: 'PATCH',
      token,
      body: { ids: reordered },
    });
    assert.deepEqual(
      (ordered.body.user.photos as { id: number }[]).map((entry) => entry.id),
      reordered,
    );
    // Five of the six ids are sent. An order that leaves a photo out is refused, not completed by
    // the service.
    const partial = await service.call('/api/photos/order', {
      method: 'PATCH',
      token,
      body: { ids: ids.slice(1) },
    });
    assert.equal(partial.status, 400);

    const primary = await service.call<{ user: User }>(`/api/photos/${ids[4]}`, {
      method: 'PATCH',
      token,
      body: { is_primary: true },
    });
    // Making the fifth photo the main one moves it to the front, and the user's single photo field
    // follows the first entry.
    assert.equal((primary.body.user.photos as { id: number }[])[0]!.id, ids[4]);
    assert.equal(primary.body.user.photo, (primary.body.user.photos as { url: string }[])[0]!.url);

    const other = await service.signUp('photos-other@example.org', 'Тимур');
    // Another person's photo answers 404, not 403. The owner's delete of the same id succeeds
    // right after, so this attempt removed nothing.
    const foreign = await service.call(`/api/photos/${ids[0]}`, {
      method: 'DELETE',
      token: other.access_token,
    });
    assert.equal(foreign.status, 404);
    assert.equal(
      (await service.call(`/api/photos/${ids[0]}`, { method: 'DELETE', token })).status,
      200,
    );
    const me2 = await service.call<{ user: User }>('/api/me', { token });
    // Six uploaded less the one its owner deleted.
    assert.equal((me2.body.user.photos as unknown[]).length, 5);
  });

  test('media is served only with a valid bearer token, chat files only to the pair', async () => {
    const { a, b } = await service.matchedPair('media');
    const outsider = await service.signUp('media-c@example.org', 'Ким');
    const upload = await service.call<{ user: User }>('/api/photos', {
      token: a.access_token,
      form: fileForm({}, photo()),
    });
    const profilePhoto = upload.body.user.photo as string;
    // Without a token the Authorization header is left out altogether, which is the case that must
    // give 401.
    const fetchMedia = (path: string, token?: string) =>
      fetch(service.url + path, { headers: token ? { Authorization: `Bearer ${token}` } : {} });

    assert.equal((await fetchMedia(profilePhoto)).status, 401);
    // A profile picture goes with the profile: the match sees it, others once it is published.
    assert.equal((await fetchMedia(profilePhoto, b.access_token)).status, 200);
    // The token is valid here, so the refusal is about access to this picture and comes as 404.
    assert.equal((await fetchMedia(profilePhoto, outsider.access_token)).status, 404);
    // Only the publishing changes between the two requests by the outsider: the same address goes
    // from 404 to 200.
    await service.publish(a);
    const seen = await fetchMedia(profilePhoto, outsider.access_token);
    assert.equal(seen.status, 200);
    assert.equal(seen.headers.get('content-type'), 'image/png');
    // The stored picture comes back byte for byte, not re-encoded.
    assert.deepEqual(Buffer.from(await seen.arrayBuffer()), PNG_BYTES);

    const sent = await service.call('/api/messages/photo', {
      token: a.access_token,
      form: fileForm({ to_id: String(b.user.id) }, [
        { field: 'files', data: PNG_BYTES },
        { field: 'files', data: PNG_BYTES },
      ]),
    });
    assert.equal(sent.status, 200);
    // Read from the recipient's side, so the address carries the sender's id.
    const thread = await service.call<ThreadAnswer>(`/api/messages/${a.user.id}`, {
      token: b.access_token,
    });
    // The thread runs from oldest to newest, so the last entry is the one just sent; its two files
    // make one message.
    const message = (thread.body.messages as Message[]).at(-1)!;
    assert.equal(message.photo_urls!.length, 2);
    const chatPhoto = message.photo_urls![0] as string;
    assert.equal((await fetchMedia(chatPhoto, b.access_token)).status, 200);
    assert.equal((await fetchMedia(chatPhoto, outsider.access_token)).status, 404);
    // The block is made by the sender. It takes the file from the other person while the sender
    // can still open it.
    await service.call('/api/block', { token: a.access_token, body: { user_id: b.user.id } });
    assert.equal((await fetchMedia(chatPhoto, b.access_token)).status, 404, 'after a block');
    assert.equal((await fetchMedia(chatPhoto, a.access_token)).status, 200, 'own file');
    // The slashes are encoded because fetch would resolve plain ../ segments before sending, and
    // the service would never see them.
    assert.equal((await fetchMedia('/media/..%2F..%2Fzelnor.sqlite', a.access_token)).status, 400);
  });

  test('an upload to someone without a match is refused before its files are read', async () => {
    const { a } = await service.matchedPair('early');
    const stranger = await service.signUp('early-c@example.org', 'Чужой');
    const boundary = 'zelnor-boundary';
    // The body is never finished: only an answer given before the files are read can arrive.
    const upload = request(`${service.url}/api/messages/photo`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${a.access_token}`,
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
      },
    });
    // Whichever comes first settles the promise: a status, a connection error or five seconds of
    // silence. The last two resolve with text, so the status check below fails showing what
    // happened. The unref keeps the timer from holding the process open.
    const early = new Promise<number | string>((resolve) => {
      upload.on('response', (response) => resolve(response.statusCode ?? 0));
      upload.on('error', (error) => resolve(error.message));
      setTimeout(() => resolve('no answer before the body ended'), 5000).unref();
    });
    // The recipient's part comes first and is complete, so the service knows whom the upload is
    // for when the file part begins.
    upload.write(
      `--${boundary}\r\nContent-Disposition: form-data; name="to_id"\r\n\r\n${stranger.user.id}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="a.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    );
    // Two more megabytes follow the picture, but neither a closing boundary nor end() does.
    upload.write(Buffer.concat([PNG_BYTES, Buffer.alloc(2 * 1024 * 1024)]));
    const status = await early;
    // The request was never ended, so its connection has to be dropped here or it could hold up
    // closing the service. An error event that follows finds the promise settled and changes
    // nothing.
    upload.destroy();
    assert.equal(status, 403);

    // Files before the recipient cannot be checked in time, so they are refused too.
    const form = new FormData();
    // FormData sends its parts in the order they were appended, which puts the file ahead of
    // to_id.
    form.append('files', new Blob([new Uint8Array(PNG_BYTES)], { type: 'image/png' }), 'a.png');
    form.append('to_id', String(stranger.user.id));
    const unordered = await service.call('/api/messages/photo', { token: a.access_token, form });
    assert.equal(unordered.status, 400);
    // Looks for leftovers of both refusals: names with a leading dot are the ones that count as
    // partial.
    const media = readdirSync(join(service.dataDir, 'media'));
    assert.deepEqual(
      media.filter((name) => name.startsWith('.')),
      [],
      'no partial files are left behind',
    );
  });

  test('a broken multipart body answers 400 and stores nothing', async () => {
    const { a, b } = await service.matchedPair('broken');
    const to = String(b.user.id);
    // Builds the opening boundary, the part's headers and the blank line after them; the caller
    // adds the content. With file set, the part also gets a file name and an image type.
    const head = (name: string, file = false) =>
      `--XX\r\nContent-Disposition: form-data; name="${name}"` +
      `${file ? '; filename="a.png"\r\nContent-Type: image/png' : ''}\r\n\r\n`;
    // A file part that simply stops, with no closing boundary after the data.
    const cut = head('file', true) + PNG_BYTES.toString('latin1');
    // In turn: a type that names no boundary, a file cut off in the middle, a recipient field that
    // is never closed and has no file after it, and a body without any boundary.
    const cases: [string, string, string][] = [
      ['/api/photos', 'multipart/form-data', 'xx'],
      ['/api/photos', 'multipart/form-data; boundary=XX', cut],
      ['/api/messages/photo', 'multipart/form-data; boundary=XX', `${head('to_id')}${to}`],
      ['/api/messages/voice', 'multipart/form-data; boundary=XX', 'no parts at all'],
    ];
    for (const [path, type, body] of cases) {
      const answer = await service.call(path, {
        token: a.access_token,
        body,
        headers: { 'Content-Type': type },
      });
      assert.equal(answer.status, 400, `${path} ${type}`);
      assert.equal(answer.body.ok, false);
    }
    // The pair was made for this test, so empty photos and an empty thread mean that none of the
    // four bodies was stored.
    const me = await service.call<{ user: User }>('/api/me', { token: a.access_token });
    assert.deepEqual(me.body.user.photos, []);
    const thread = await service.call<ThreadAnswer>(`/api/messages/${b.user.id}`, {
      token: a.access_token,
    });
    assert.deepEqual(thread.body.messages, []);
  });

  test('photo and voice messages check their parts, types, counts and duration', async () => {
    const { a, b } = await service.matchedPair('chatfiles');
    const to = String(b.user.id);
    const send = (
      path: string,
      fields: Record<string, string>,
      files: { field: string; data: Buffer }[],
    ) =>
      service.call<{ duplicate: boolean }>(path, {
        token: a.access_token,
        form: fileForm(fields, files),
      });
    const png = { field: 'files', data: PNG_BYTES };

    // A single picture is also accepted under "file", although the other photo messages here use
    // "files".
    assert.equal(
      (await send('/api/messages/photo', { to_id: to }, [{ field: 'file', data: PNG_BYTES }]))
        .status,
      200,
    );
    assert.equal((await send('/api/messages/photo', { to_id: to }, [])).status, 400);
    // Eleven pictures exceed the count for one message, which answers 413 as an oversized profile
    // photo does.
    assert.equal(
      (await send('/api/messages/photo', { to_id: to }, Array(11).fill(png))).status,
      413,
    );
    // One file of the wrong type refuses the whole message, the valid picture beside it included.
    assert.equal(
      (await send('/api/messages/photo', { to_id: to }, [png, { field: 'files', data: M4A_BYTES }]))
        .status,
      415,
    );
    assert.equal((await send('/api/messages/photo', { to_id: 'abc' }, [png])).status, 400);

    const voice = { field: 'file', data: M4A_BYTES };
    // The duration travels as form text; the fraction must survive, since the thread is expected
    // to give back the number 7.9.
    const ok = await send('/api/messages/voice', { to_id: to, duration: '7.9' }, [voice]);
    assert.equal(ok.status, 200);
    assert.equal(ok.body.duplicate, false);
    // Zero, a value above the range and a word that is no number are all refused alike.
    for (const duration of ['0', '90.5', 'long']) {
      assert.equal(
        (await send('/api/messages/voice', { to_id: to, duration }, [voice])).status,
        400,
        duration,
      );
    }
    assert.equal(
      (
        await send('/api/messages/voice', { to_id: to, duration: '3' }, [
          { field: 'file', data: PNG_BYTES },
        ])
      ).status,
      415,
    );

    const thread = await service.call<ThreadAnswer>(`/api/messages/${b.user.id}`, {
      token: a.access_token,
    });
    const messages = thread.body.messages as Message[];
    // Of all the sends above only the first photo and the 7.9 second recording were accepted, so
    // the recording is at index 1.
    assert.equal(messages.length, 2, 'refused uploads leave no message behind');
    const recording = messages[1]!;
    assert.equal(recording.audio_duration, 7.9);
    assert.match(String(recording.audio_url), /^\/media\/[a-f0-9]{32}\.m4a$/);

    // The recipient asks here. With this header the error is expected in English, whereas the size
    // refusal in the first test is in Russian.
    const transcript = await service.call(`/api/messages/${recording.id}/transcribe`, {
      token: b.access_token,
      body: {},
      headers: { 'X-Zelnor-Language': 'en' },
    });
    assert.equal(transcript.status, 501);
    assert.deepEqual(transcript.body, {
      ok: false,
      error: 'Voice transcription is not available on this server',
    });
  });
  test('an upload re-sent with its client_id after a lost answer is stored once', async () => {
    const { a, b } = await service.matchedPair('lost-answer');
    // The const assertion keeps each row a tuple, so path, extra fields and file keep their own
    // types when taken apart below.
    const cases = [
      ['/api/messages/photo', {}, { field: 'files', data: PNG_BYTES }],
      [
        '/api/messages/voice',
        { duration: '4' },
        { field: 'file', data: M4A_BYTES, type: 'audio/mp4', name: 'v.m4a' },
      ],
    ] as const;
    for (const [n, [path, extra, file]] of cases.entries()) {
      // Builds a new form for each send, while n fixes the client_id: both sends of the photo
      // carry lost-0, both of the recording lost-1.
      const form = () =>
        fileForm({ to_id: String(b.user.id), client_id: `lost-${n}`, ...extra }, [file]);
      // Arms the fault for this path before the first send; the repeat further down gets its
      // answer normally.
      await service.call('/dev/faults', { body: { fault: 'lose_answer', path } });
      // The sender sees only a broken connection, which makes fetch reject, and cannot tell
      // whether the message was stored.
      await assert.rejects(
        fetch(service.url + path, {
          method: 'POST',
          headers: { Authorization: `Bearer ${a.access_token}` },
          body: form(),
        }),
        path,
      );
      const again = await service.call<{ id: number; duplicate: boolean }>(path, {
        token: a.access_token,
        form: form(),
      });
      assert.equal(again.status, 200, path);
      // A duplicate on the second send proves that the first one had been stored although its
      // answer was lost.
      assert.equal(again.body.duplicate, true, path);
      const thread = await service.call<ThreadAnswer>(`/api/messages/${a.user.id}`, {
        token: b.access_token,
      });
      const stored = (thread.body.messages as Message[]).filter((m) => m.id === again.body.id);
      assert.equal(stored.length, 1, path);
      // Both rounds write to the same thread, so it holds one message after the photo and two
      // after the recording.
      assert.equal(thread.body.messages?.length, n + 1, `${path}: one message for the two sends`);
    }
  });
});
