/*
 * Exercises the messaging endpoints as two matched accounts and, where needed, a third one. All
 * tests share one running service, so each creates its own pair under a distinct prefix and looks
 * only at that pair's chat. A test usually sends as one side and then loads the thread or inbox as
 * the other to see what was really stored. Loading a thread also marks the incoming messages as
 * read, so the order of loads matters wherever read state is asserted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Message, ThreadAnswer } from '../../src/service/records';
import { fileForm, PNG_BYTES, startTestService, type TestService } from './helpers';

describe('messages', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  test('a resent client_id is answered as a duplicate and stored once', async () => {
    const { a, b } = await service.matchedPair('dedup');
    // The spaces around the text are deliberate: the thread read at the end must hold the trimmed
    // 'Привет!'.
    const message = { to_id: b.user.id, body: '  Привет!  ', client_id: '1718000000000-abc123' };
    const first = await service.call<{ id: number; duplicate: boolean }>('/api/messages', {
      token: a.access_token,
      body: message,
    });
    assert.equal(first.status, 200);
    assert.equal(first.body.duplicate, false);
    const again = await service.call<{ id: number; duplicate: boolean }>('/api/messages', {
      token: a.access_token,
      body: message,
    });
    // Comparing the whole body also proves that the resend returns the id of the first message,
    // not a new one.
    assert.deepEqual(again.body, { ok: true, id: first.body.id, duplicate: true });

    // The request is checked before the id is: an invalid resend is refused, not "delivered".
    const other = await service.signUp('dedup-c@example.org', 'Вика');
    await service.publish(other);
    // The like from a goes first because other is the one with a published profile, the same order
    // as in matchedPair. This real match is needed for the 409 below; without it the send would be
    // refused as one to a stranger.
    for (const [from, to] of [
      [a, other],
      [other, a],
    ] as const) {
      await service.call('/api/swipe', {
        token: from.access_token,
        body: { target_id: to.user.id, direction: 'like' },
      });
    }
    // Each change is laid over the original message, so client_id stays the one already stored.
    const resend = (body: Record<string, unknown>) =>
      service.call('/api/messages', { token: a.access_token, body: { ...message, ...body } });
    // Blank text fails validation (400), a recipient without a match is forbidden (403), and a
    // valid recipient other than the original one conflicts with the stored id (409).
    for (const [label, change, status] of [
      ['an empty body', { body: '  ' }, 400],
      ['a stranger', { to_id: 999999 }, 403],
      ['another match', { to_id: other.user.id }, 409],
    ] as const) {
      const answer = await resend(change);
      assert.equal(answer.status, status, label);
      assert.notEqual((answer.body as { duplicate?: boolean }).duplicate, true, label);
    }
    // The id was first used by a text message, so this shows that the photo endpoint also checks
    // ids taken through the text endpoint.
    const photoAgain = await service.call('/api/messages/photo', {
      token: a.access_token,
      form: fileForm({ to_id: String(other.user.id), client_id: message.client_id }, [
        { field: 'files', data: PNG_BYTES },
      ]),
    });
    assert.equal(photoAgain.status, 409);

    // Two uploads with one client_id at once (a retry while the first is still sending).
    const photoSend = () =>
      service.call<{ duplicate: boolean }>('/api/messages/photo', {
        token: a.access_token,
        form: fileForm({ to_id: String(b.user.id), client_id: 'photo-once' }, [
          { field: 'files', data: PNG_BYTES },
        ]),
      });
    // Both uploads are started before either is awaited, so they overlap on the server.
    const both = await Promise.all([photoSend(), photoSend()]);
    assert.deepEqual(
      both.map((answer) => answer.status),
      [200, 200],
    );
    // Either upload may win, so the flags are sorted before comparing; the default sort puts false
    // before true.
    assert.deepEqual(both.map((answer) => answer.body.duplicate).sort(), [false, true]);
    const thread = await service.call<ThreadAnswer>(`/api/messages/${a.user.id}`, {
      token: b.access_token,
    });
    // Two accepted sends of the text and two of the photo leave exactly one entry each. The photo
    // message has an empty body and one picture.
    assert.deepEqual(
      thread.body.messages!.map((entry) => [entry.body, entry.photo_urls?.length ?? 0]),
      [
        ['Привет!', 0],
        ['', 1],
      ],
    );
    // A thread that already has messages comes without openers.
    assert.equal(thread.body.openers, undefined);
  });

  test('message length counts characters, not UTF-16 units', async () => {
    const { a, b } = await service.matchedPair('length');
    // The character count is part of client_id, so the two sends below use len-2000 and len-2001
    // and the second is not taken for a resend of the first.
    const send = (body: string) =>
      service.call('/api/messages', {
        token: a.access_token,
        body: { to_id: b.user.id, body, client_id: `len-${Array.from(body).length}` },
      });
    // 2000 of these emoji are 4000 UTF-16 units, so a limit based on string length would refuse
    // this.
    assert.equal((await send('🙂'.repeat(2000))).status, 200);
    const long = await send('🙂'.repeat(2001));
    assert.equal(long.status, 400);
    // The text is Russian because the client sends 'ru' as its default language.
    assert.equal(long.body.error, 'Сообщение длиннее 2000 символов');
  });

  test('a thread lists messages oldest first, marks reads, quotes and reactions', async () => {
    const { a, b } = await service.matchedPair('thread');
    // Time plus a random number makes every send a new message. An undefined reply_to_id is
    // dropped by JSON.stringify, and a refused send gives an undefined id, which fails the order
    // check below.
    const send = async (token: string, to: number, body: string, reply_to_id?: number) =>
      (
        await service.call<{ id: number }>('/api/messages', {
          token,
          body: { to_id: to, body, client_id: `${Date.now()}-${Math.random()}`, reply_to_id },
        })
      ).body.id;
    const first = await send(a.access_token, b.user.id, 'раз');
    const second = await send(b.access_token, a.user.id, 'два', first);
    const third = await send(a.access_token, b.user.id, 'три');
    assert.ok(first < second && second < third);

    const unread = await service.call<{ unread: number; unread_chats: number }>('/api/inbox', {
      token: b.access_token,
    });
    // Two messages from a are waiting in one chat. Writing a reply did not mark the first as read;
    // b has not loaded the thread yet.
    assert.equal(unread.body.unread, 2);
    assert.equal(unread.body.unread_chats, 1);

    const reads = async () =>
      (
        (await service.call<ThreadAnswer>(`/api/messages/${b.user.id}`, { token: a.access_token }))
          .body.messages as Message[]
      ).map((entry) => entry.read);
    // The middle message came from b and already shows as read in the answer to a's own load. The
    // other two are a's and wait for b.
    assert.deepEqual(
      await reads(),
      [false, true, false],
      'read once the other side loads the thread',
    );
    // Called only for its side effect: loading the thread as b marks a's messages as read.
    await service.call(`/api/messages/${a.user.id}`, { token: b.access_token });
    assert.deepEqual(await reads(), [true, true, true]);
    const seenByA = await service.call<ThreadAnswer>(`/api/messages/${b.user.id}`, {
      token: a.access_token,
    });
    const messages = seenByA.body.messages as Message[];
    assert.deepEqual(
      messages.map((entry) => entry.id),
      [first, second, third],
    );
    assert.deepEqual(
      messages.map((entry) => entry.mine),
      [true, false, true],
    );
    // The quote is a short copy inside the reply, so it can be shown without looking up the quoted
    // message.
    assert.deepEqual(messages[1]!.reply_to, {
      id: first,
      gone: false,
      body: 'раз',
      has_photo: false,
    });
    assert.equal(seenByA.body.peer!.name, 'Боря');

    const react = (token: string, emoji: string | null) =>
      service.call(`/api/messages/${first}/reaction`, { method: 'PUT', token, body: { emoji } });
    // The second reaction from b replaces the first, which is why the list below holds two entries
    // and not three.
    assert.equal((await react(b.access_token, '👍')).status, 200);
    assert.equal((await react(b.access_token, '❤️')).status, 200);
    assert.equal((await react(a.access_token, '🎉')).status, 200);
    // The path names the other person, so it depends on whose token is used. The first entry is
    // the message that was reacted to.
    const reactions = async (token: string) =>
      (
        (
          await service.call<ThreadAnswer>(
            `/api/messages/${token === a.access_token ? b.user.id : a.user.id}`,
            { token },
          )
        ).body.messages as Message[]
      )[0]!.reactions;
    // The flag mine is relative to the reader: the same 🎉 is true for a here and false for b
    // below.
    assert.deepEqual(await reactions(a.access_token), [
      { emoji: '❤️', mine: false },
      { emoji: '🎉', mine: true },
    ]);
    // A null emoji takes the reaction back.
    await react(b.access_token, null);
    assert.deepEqual(await reactions(b.access_token), [{ emoji: '🎉', mine: false }]);
    assert.equal((await react(b.access_token, 'hello')).status, 400);

    const edited = await service.call(`/api/messages/${third}`, {
      method: 'PATCH',
      token: a.access_token,
      body: { body: ' три! ' },
    });
    assert.equal(edited.status, 200);
    assert.equal(
      (await service.call(`/api/messages/${first}`, { method: 'DELETE', token: a.access_token }))
        .status,
      200,
    );
    // Loaded as b to show that a's edit and deletion reach the other side.
    const final = (
      await service.call<ThreadAnswer>(`/api/messages/${a.user.id}`, { token: b.access_token })
    ).body.messages as Message[];
    assert.deepEqual(
      final.map((entry) => entry.id),
      [second, third],
    );
    // The reply outlives the message it quotes; only the quote is flagged as gone.
    assert.equal(final[0]!.reply_to!.gone, true);
    assert.equal(final[1]!.body, 'три!');
    assert.equal(final[1]!.edited, true);
  });

  test("another account's messages and conversations are refused and left unchanged", async () => {
    const { a, b } = await service.matchedPair('owner');
    const outsider = await service.signUp('owner-c@example.org', 'Вика');
    const id = (
      await service.call<{ id: number }>('/api/messages', {
        token: a.access_token,
        body: { to_id: b.user.id, body: 'только нам', client_id: 'x-1' },
      })
    ).body.id;
    // Each row is token, method, path, body and expected status. The recipient b can see the
    // message but did not write it, hence 403, while the outsider gets 404 for the message itself
    // and 403 for the conversation. The last two rows are a's own sends, refused for blank text
    // and for quoting an unknown message.
    const attempts: [string, string, string, unknown, number][] = [
      [b.access_token, 'PATCH', `/api/messages/${id}`, { body: 'подмена' }, 403],
      [b.access_token, 'DELETE', `/api/messages/${id}`, undefined, 403],
      [outsider.access_token, 'PATCH', `/api/messages/${id}`, { body: 'подмена' }, 404],
      [outsider.access_token, 'DELETE', `/api/messages/${id}`, undefined, 404],
      [outsider.access_token, 'PUT', `/api/messages/${id}/reaction`, { emoji: '👍' }, 404],
      [outsider.access_token, 'GET', `/api/messages/${a.user.id}`, undefined, 403],
      [
        outsider.access_token,
        'POST',
        '/api/messages',
        { to_id: a.user.id, body: 'эй', client_id: 'c-1' },
        403,
      ],
      [a.access_token, 'POST', '/api/messages', { to_id: b.user.id, body: '   ' }, 400],
      [
        a.access_token,
        'POST',
        '/api/messages',
        { to_id: b.user.id, body: 'x', reply_to_id: 999999 },
        400,
      ],
    ];
    for (const [token, method, path, body, status] of attempts) {
      const answer = await service.call(path, { token, method, body });
      assert.equal(answer.status, status, `${method} ${path}`);
      assert.equal(answer.body.ok, false);
    }
    const thread = await service.call<ThreadAnswer>(`/api/messages/${a.user.id}`, {
      token: b.access_token,
    });
    // One unedited message without reactions proves that no refused attempt left a trace, neither
    // a changed text nor an extra entry.
    assert.deepEqual(
      (thread.body.messages as Message[]).map((entry) => [
        entry.body,
        entry.edited,
        entry.reactions,
      ]),
      [['только нам', false, []]],
    );
  });

  test('after an unmatch the chat is gone for both and sending is refused', async () => {
    const { a, b } = await service.matchedPair('unmatch');
    // The match is ended by b and the effects are checked as a, the side that did nothing.
    assert.equal(
      (await service.call('/api/unmatch', { token: b.access_token, body: { user_id: a.user.id } }))
        .status,
      200,
    );
    const matches = await service.call<{ matches: { id: number }[] }>('/api/matches', {
      token: a.access_token,
    });
    assert.ok(!matches.body.matches.some((entry) => entry.id === b.user.id));
    // A new client_id makes this a real send, so the refusal comes from the missing match and not
    // from duplicate handling.
    const sent = await service.call('/api/messages', {
      token: a.access_token,
      body: { to_id: b.user.id, body: 'ты тут?', client_id: 'late-1' },
    });
    assert.equal(sent.status, 403);
  });

  test('notices are listed once and can be marked read only by their owner', async () => {
    const { a, b } = await service.matchedPair('notices');
    await service.call('/api/messages', {
      token: a.access_token,
      body: { to_id: b.user.id, body: 'привет', client_id: 'n-1' },
    });
    const inbox = await service.call<{
      notices: { id: number; kind: string; from_id: number; body: string }[];
    }>('/api/inbox', { token: b.access_token, headers: { 'X-Zelnor-Language': 'en' } });
    // The inbox can hold notices of other kinds, so the one wanted is picked by kind and sender.
    const notice = inbox.body.notices.find(
      (entry) => entry.kind === 'message' && entry.from_id === a.user.id,
    );
    assert.equal(notice?.body, 'Аня: привет');
    const ids = inbox.body.notices.map((entry) => entry.id);
    // These ids belong to b, so a gets 404 and they stay unread for the owner's call below.
    const foreign = await service.call('/api/notices/read', {
      token: a.access_token,
      body: { ids },
    });
    assert.equal(foreign.status, 404);
    assert.equal(
      (await service.call('/api/notices/read', { token: b.access_token, body: { ids } })).status,
      200,
    );
    const after = await service.call<{ notices: unknown[] }>('/api/inbox', {
      token: b.access_token,
    });
    // The inbox lists unread notices only, so it is empty once b has marked them all.
    assert.deepEqual(after.body.notices, []);
  });

  test('a notice preview keeps 120 characters and never cuts one in half', async () => {
    const { a, b } = await service.matchedPair('preview');
    // 119 letters leave room for exactly one more character before the limit of 120.
    const letters = 'ж'.repeat(119);
    // Each pair is the text sent and the preview expected. In the first, 119 letters and an emoji
    // are 120 characters but 121 UTF-16 units, so cutting by units would split the emoji. In the
    // second, the extra emoji is dropped whole.
    for (const [n, [sent, shown]] of [
      [`${letters}😀`, `${letters}😀`],
      [`${letters}😀😀`, `${letters}😀`],
      [`${letters}ab`, `${letters}a`],
      ['😀'.repeat(130), '😀'.repeat(120)],
    ].entries()) {
      await service.call('/api/messages', {
        token: a.access_token,
        body: { to_id: b.user.id, body: sent, client_id: `preview-${n}` },
      });
      const inbox = await service.call<{ notices: { id: number; kind: string; body: string }[] }>(
        '/api/inbox',
        { token: b.access_token },
      );
      const notice = inbox.body.notices.filter((entry) => entry.kind === 'message').at(-1)!;
      // The sender's name and colon come on top of the 120 characters.
      assert.equal(notice.body, `Аня: ${shown}`, `case ${n}`);
      // Marking the notice as read clears it before the next case looks for its own.
      await service.call('/api/notices/read', {
        token: b.access_token,
        body: { ids: [notice.id] },
      });
    }
  });
});
