/*
 * Checks that one caller cannot tell a hidden person from an id that does not exist, whether by
 * blocking, reporting, unmatching or reading the archive. `kinds` lists the ways to be hidden;
 * each `make` creates a person, in most cases has the caller decide on them while they are
 * visible, then hides them and returns the id. The main test compares the answers for that id with
 * those for an unknown one. All of it acts through the session in `caller`, which `before` must
 * set up first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { VIBE_IDS } from '../src/catalog';
import { startTestService, type Session, type TestService } from './helpers';

type Entry = { id: number; name?: string };
type Archive = Record<'snoozes' | 'passes' | 'blocks' | 'likes', Entry[]>;

describe('block, report, unmatch and the archive', () => {
  let service: TestService;
  let caller: Session;
  let reason: string;
  before(async () => {
    service = await startTestService();
    caller = await service.signUp('caller@example.org', 'Кира');
    await service.publish(caller, 30);
    // The caller needs this vibe for the kind that hides it; without it that person would stay
    // visible.
    await service.call('/api/me', {
      method: 'PATCH',
      token: caller.access_token,
      body: { vibe: [VIBE_IDS[0]] },
    });
    const catalog = await service.call<{ report_reasons: { id: string }[] }>('/api/catalog');
    // Taken from the catalog, so reports carry a reason the service itself offers.
    reason = catalog.body.report_reasons[0]!.id;
  });
  after(() => service.close());

  // A function, because `caller` is still unset when the `describe` body runs.
  const token = () => caller.access_token;
  // Sends one decision as the caller and keeps only status and body, so that two answers can be
  // compared whole. Only a report needs a reason.
  const act = async (path: string, userId: number) => {
    const body = path === '/api/report' ? { user_id: userId, reason } : { user_id: userId };
    const answer = await service.call(path, { token: token(), body });
    return { status: answer.status, body: answer.body };
  };
  const archive = async () =>
    (await service.call<Archive>('/api/archive', { token: token() })).body;
  // Joins the ids of all four sections, so one lookup tells whether a person is listed anywhere.
  const listedIds = (found: Archive) =>
    (['snoozes', 'passes', 'blocks', 'likes'] as const).flatMap((section) =>
      found[section].map((entry) => entry.id),
    );

  /** A published profile the caller can see, until `hide` runs. */
  async function visiblePerson(email: string, name = 'Скрытая') {
    const person = await service.signUp(email, name);
    await service.publish(person, 30);
    return person;
  }

  const patch = (session: Session, path: string, body: Record<string, unknown>) =>
    service.call(path, { method: 'PATCH', token: session.access_token, body });

  // Each kind of person the caller may not see; `decided` is what the caller did while it still
  // could, so every archive section meets someone who became hidden afterwards.
  const kinds: {
    kind: string;
    decided: 'like' | 'pass' | 'snooze' | 'block' | null;
    /**
     * `n` keeps the addresses apart, as all kinds live in one service. Where there is a decision
     * it must come before the hiding step, since `decide` expects the person to be visible.
     */
    make: (n: number) => Promise<number>;
  }[] = [
    {
      kind: 'paused',
      decided: 'like',
      make: async (n) => {
        const p = await visiblePerson(`hidden-${n}@example.org`);
        await decide(p.user.id, 'like');
        await patch(p, '/api/plus', { paused: true });
        return p.user.id;
      },
    },
    {
      kind: 'incognito',
      decided: 'pass',
      make: async (n) => {
        const p = await visiblePerson(`hidden-${n}@example.org`);
        await decide(p.user.id, 'pass');
        await patch(p, '/api/plus', { incognito: true });
        return p.user.id;
      },
    },
    {
      kind: 'unpublished',
      decided: null,
      make: async (n) => (await service.signUp(`hidden-${n}@example.org`, 'Черновик')).user.id,
    },
    {
      kind: 'unverified',
      decided: null,
      make: async (n) => {
        // The registration answer has no id, so it is worked out from the next account: if that
        // one is 57, this one is 56. Nothing else may register in between.
        await service.call('/api/register', {
          body: {
            name: 'Без ссылки',
            email: `hidden-${n}@example.org`,
            password: 'secret123',
            age_confirm: true,
            privacy_confirm: true,
          },
        });
        // Ids are sequential: the newest account is the one just registered.
        return (await service.signUp(`after-${n}@example.org`)).user.id - 1;
      },
    },
    {
      kind: 'blocked the caller',
      decided: 'snooze',
      make: async (n) => {
        const p = await visiblePerson(`hidden-${n}@example.org`);
        await decide(p.user.id, 'snooze');
        // Sent with the other person's token: here it is they who block the caller, after the
        // caller snoozed them.
        await service.call('/api/block', {
          token: p.access_token,
          body: { user_id: caller.user.id },
        });
        return p.user.id;
      },
    },
    {
      kind: 'only older viewers',
      decided: 'block',
      make: async (n) => {
        const p = await visiblePerson(`hidden-${n}@example.org`);
        await decide(p.user.id, 'block');
        // The caller was published with 30, below this minimum of 40, and so drops out of the
        // people this profile is shown to.
        await patch(p, '/api/me', { seek_min_age: 40 });
        return p.user.id;
      },
    },
    {
      kind: 'only viewers from Moscow',
      decided: 'like',
      make: async (n) => {
        const p = await visiblePerson(`hidden-${n}@example.org`);
        await decide(p.user.id, 'like');
        await patch(p, '/api/me', { seek_place: 'Москва' });
        return p.user.id;
      },
    },
    {
      kind: 'hides the caller’s vibe',
      decided: 'block',
      make: async (n) => {
        const p = await visiblePerson(`hidden-${n}@example.org`);
        await decide(p.user.id, 'block');
        // The same vibe that `before` gave the caller.
        await patch(p, '/api/me', { hide_tags: [VIBE_IDS[0]] });
        return p.user.id;
      },
    },
    {
      kind: 'deleted',
      decided: 'pass',
      make: async (n) => {
        const p = await visiblePerson(`hidden-${n}@example.org`);
        await decide(p.user.id, 'pass');
        await service.call('/api/me/delete', {
          token: p.access_token,
          body: { password: 'secret123' },
        });
        return p.user.id;
      },
    },
  ];

  // A function declaration is hoisted, so the table above can refer to it. Blocking has its own
  // route and field name, while the other decisions are swipes.
  async function decide(id: number, decision: 'like' | 'pass' | 'snooze' | 'block') {
    const answer =
      decision === 'block'
        ? await service.call('/api/block', { token: token(), body: { user_id: id } })
        : await service.call('/api/swipe', {
            token: token(),
            body: { target_id: id, direction: decision },
          });
    assert.equal(answer.status, 200, `${decision} while visible`);
    // Without this baseline, the later check that the person is absent would also pass if the
    // decision had never been stored.
    assert.ok(listedIds(await archive()).includes(id), `${decision} is in the archive at first`);
  }

  test('a hidden person answers exactly like an unknown id and is listed nowhere', async () => {
    // Reference answers for an id far above those the test creates. Block is pinned to 404; report
    // and unmatch only have to match whatever an unknown id gets.
    const unknown = {
      block: await act('/api/block', 999999),
      report: await act('/api/report', 999999),
      unmatch: await act('/api/unmatch', 999999),
    };
    assert.equal(unknown.block.status, 404);
    for (const [n, { kind, decided, make }] of kinds.entries()) {
      const id = await make(n);
      assert.ok(!listedIds(await archive()).includes(id), `${kind}: archive`);
      for (const [name, path] of [
        ['block', '/api/block'],
        ['report', '/api/report'],
        ['unmatch', '/api/unmatch'],
      ] as const) {
        const answer = await act(path, id);
        // The exception: the caller blocked this person earlier, so a 200 reveals nothing new. It
        // applies to the two kinds decided with `block`; their report and unmatch must still look
        // like an unknown id.
        if (name === 'block' && decided === 'block') {
          assert.equal(answer.status, 200, `${kind}: blocking again is no news`);
        } else {
          assert.deepEqual(answer, unknown[name], `${kind}: ${name}`);
        }
      }
      // Read again because the three calls might themselves have added an entry.
      const after = await archive();
      assert.ok(!listedIds(after).includes(id), `${kind}: archive after the calls`);
      // Searches the raw answer for the default name of `visiblePerson`, which would also catch
      // profile data outside the listed ids.
      assert.ok(!JSON.stringify(after).includes('Скрытая'), `${kind}: no profile data`);
    }
  });

  test('visible people can be blocked, reported (also once blocked) and unmatched', async () => {
    const seen = await visiblePerson('visible-a@example.org', 'Видимая');
    const blocked = await visiblePerson('visible-b@example.org', 'Видимая');
    assert.equal((await act('/api/report', seen.user.id)).status, 200);
    assert.equal((await act('/api/unmatch', seen.user.id)).status, 200);
    assert.equal((await act('/api/block', blocked.user.id)).status, 200);
    // The caller's own block does not count as hidden here, so a report can still follow it.
    assert.equal((await act('/api/report', blocked.user.id)).status, 200);
    const found = await archive();
    assert.ok(found.passes.some((entry) => entry.id === seen.user.id));
    // Comparing the filtered list requires exactly one entry for the person, with the name shown.
    assert.deepEqual(
      found.blocks.filter((entry) => entry.id === blocked.user.id).map((entry) => entry.name),
      ['Видимая'],
    );
    // Revisions only touch the caller's own decisions: a hidden person can still be unblocked.
    await patch(blocked, '/api/plus', { paused: true });
    // The block still stands, but pausing removes the entry from the list.
    assert.ok(!listedIds(await archive()).includes(blocked.user.id));
    const unblocked = await service.call('/api/archive', {
      token: token(),
      body: { user_id: blocked.user.id, action: 'unblock' },
    });
    assert.equal(unblocked.status, 200);
  });
});
