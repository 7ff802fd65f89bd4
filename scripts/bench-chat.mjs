// The conversation's figures for `npm run bench`: opening a thread of 2,000 messages, scrolling it
// to the oldest, and how many bubbles a poll draws again. One run serves every figure.
import { recordRenders } from './bench-common.mjs';

const CPU_SLOWDOWN = 4;
const MESSAGES = 2000;
const OWNER = 'demo@zelnor.local';
const PASSWORD = process.env.ZELNOR_DEV_DEMO_PASSWORD ?? 'demo12345';
const POLL_WAIT_MS = 12_000;
const SETTLE_LIMIT_MS = 20_000;

async function call(base, path, { token, body, method } = {}) {
  const answer = await fetch(base + path, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: {
      'Content-Type': 'application/json',
      'X-App-Version': '1.0.0',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const data = await answer.json();
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${JSON.stringify(data)}`);
  return data;
}

const signIn = (base, email) =>
  call(base, '/api/auth/token', { body: { email, password: PASSWORD, device: 'android bench' } });

/** The owner's one match, with a thread of MESSAGES texts from both sides. */
async function seedThread(base) {
  const owner = await signIn(base, OWNER);
  const { matches } = await call(base, '/api/matches', { token: owner.access_token });
  const peerId = matches[0].id;
  // The seed creates the demo people in order right after the owner.
  const peerEmail = `person${String(peerId - owner.user.id).padStart(2, '0')}@zelnor.local`;
  const peer = await signIn(base, peerEmail);
  if (peer.user.id !== peerId) throw new Error('The bench could not sign in as the match.');
  const existing = await call(base, `/api/messages/${peerId}`, { token: owner.access_token });
  for (let index = existing.messages.length; index < MESSAGES; index += 20) {
    await Promise.all(
      Array.from({ length: Math.min(20, MESSAGES - index) }, (_, k) => {
        const n = index + k;
        const [from, to] = n % 3 === 0 ? [peer, owner] : [owner, peer];
        return call(base, '/api/messages', {
          token: from.access_token,
          body: { to_id: to.user.id, body: `Сообщение ${n + 1}`, client_id: `bench-${n}` },
        });
      }),
    );
  }
  const { messages } = await call(base, `/api/messages/${peerId}`, { token: owner.access_token });
  return { owner, peer, peerId, first: messages[0], last: messages.at(-1) };
}

/** Resolves once the next thread request after now has been answered and drawn. */
async function nextPoll(page) {
  const answered = page.waitForResponse(
    (response) => /\/api\/messages\/\d+$/.test(new URL(response.url()).pathname),
    { timeout: POLL_WAIT_MS },
  );
  await answered;
  await page.waitForTimeout(600);
}

function rendersSince(page) {
  return page.evaluate(() => {
    const redrawn = new Set(window.__bubbleRenders.flatMap((commit) => commit.redrawn));
    const mounted = new Set(window.__bubbleRenders.flatMap((commit) => commit.mounted));
    window.__bubbleRenders = [];
    return { redrawn: [...redrawn], mounted: [...mounted] };
  });
}

/** Scrolls toward older messages until the oldest is drawn; counts frames longer than one. */
function scrollToOldest(firstId) {
  const bubbles = () => [...document.querySelectorAll('[data-testid^="message-"]')];
  let scroller = bubbles()[0]?.parentElement ?? null;
  while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1) {
    scroller = scroller.parentElement;
  }
  if (!scroller) return Promise.resolve({ reached: false, dropped: NaN, frames: 0, seconds: 0 });
  const lowestDrawn = () =>
    Math.min(...bubbles().map((node) => Number(node.dataset.testid.slice(8))));
  const oldestVisible = () => {
    const node = document.querySelector(`[data-testid="message-${firstId}"]`);
    if (!node) return false;
    const rect = node.getBoundingClientRect();
    return rect.bottom > 0 && rect.top < innerHeight;
  };
  const frames = [];
  const started = performance.now();
  let step = 600;
  let probe = null;
  return new Promise((resolve) => {
    const tick = (at) => {
      frames.push(at);
      if (oldestVisible() || at - started > 90_000) {
        let dropped = 0;
        for (let i = 1; i < frames.length; i += 1) {
          dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / 16.7) - 1);
        }
        resolve({
          reached: oldestVisible(),
          dropped,
          frames: frames.length,
          seconds: (at - started) / 1000,
        });
        return;
      }
      // The inverted list's older end may lie either way: after a few steps, turn if needed.
      if (frames.length === 1) probe = lowestDrawn();
      if (frames.length === 10 && lowestDrawn() >= probe) step = -step;
      scroller.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * Waits until no bubble has been drawn for a while: the list has filled its window. Bounded, so a
 * list that never stops drawing fails its figures instead of holding the run.
 */
async function settle(page) {
  const deadline = Date.now() + SETTLE_LIMIT_MS;
  for (let quiet = 0; quiet < 3;) {
    if (Date.now() > deadline) throw new Error('the list kept drawing bubbles for 20 s');
    const drawn = await rendersSince(page);
    quiet = drawn.redrawn.length + drawn.mounted.length === 0 ? quiet + 1 : 0;
    await page.waitForTimeout(500);
  }
}

/** The time from now until the message with this id is drawn inside the window. */
function untilVisible(id) {
  const started = performance.now();
  return new Promise((resolve) => {
    const tick = () => {
      const rect = document.querySelector(`[data-testid="message-${id}"]`)?.getBoundingClientRect();
      if (rect && rect.bottom > 0 && rect.top < innerHeight) resolve(performance.now() - started);
      else if (performance.now() - started > 30_000) resolve(NaN);
      else requestAnimationFrame(tick);
    };
    tick();
  });
}

async function conversation(run) {
  const seeded = await seedThread(run.app.url);
  const context = await run.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: false,
    locale: 'ru-RU',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(
      ([access, refresh]) => {
        localStorage.setItem('zelnor.secure:zelnor.access', access);
        localStorage.setItem('zelnor.secure:zelnor.refresh', refresh);
      },
      [seeded.owner.access_token, seeded.owner.refresh_token],
    );
    await page.addInitScript(recordRenders, { prefix: 'message-', sink: '__bubbleRenders' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Opened as a person opens it: from its row in the chat list, once the app has started.
    await page.goto(run.app.url + '/chats');
    const row = page.locator(`a[href="/chat/${seeded.peerId}"]`).first();
    await row.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    await row.evaluate((node) => {
      node.addEventListener('click', () => (window.__openedAt = performance.now()), {
        capture: true,
        once: true,
      });
    });
    await row.click();
    const newest = page.getByTestId(`message-${seeded.last.id}`);
    await newest.waitFor({ timeout: 60_000 });
    const openMs = await page.evaluate(async (id) => {
      for (;;) {
        const rect = document
          .querySelector(`[data-testid="message-${id}"]`)
          .getBoundingClientRect();
        if (rect.bottom <= innerHeight && rect.top >= 0)
          return performance.now() - window.__openedAt;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    }, seeded.last.id);

    await settle(page);
    // Main-thread work of a poll that brings nothing new: the browser's task time around it.
    await cdp.send('Performance.enable');
    const taskTime = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
        .value;
    const polled = page.waitForRequest(
      (request) => /\/api\/messages\/\d+$/.test(new URL(request.url()).pathname),
      { timeout: POLL_WAIT_MS },
    );
    const answered = nextPoll(page);
    await polled;
    const beforePoll = await taskTime();
    await answered;
    const quietPollMs = ((await taskTime()) - beforePoll) * 1000;
    const quiet = await rendersSince(page);

    await call(run.app.url, '/api/messages', {
      token: seeded.peer.access_token,
      body: {
        to_id: seeded.owner.user.id,
        body: 'Новое сообщение',
        client_id: `bench-new-${Date.now()}`,
      },
    });
    await nextPoll(page);
    const oneNew = await rendersSince(page);

    // The Home key from a bubble of the newest end: one jump to the oldest.
    await settle(page);
    await page.getByTestId(`message-${seeded.last.id}`).getByRole('button').last().focus();
    const homeDone = page.evaluate(untilVisible, seeded.first.id);
    await page.keyboard.press('Home');
    const homeMs = await homeDone;
    await page.keyboard.press('End');
    await page.evaluate(untilVisible, seeded.last.id);

    await settle(page);
    const scroll = await page.evaluate(scrollToOldest, seeded.first.id);
    return { openMs, quiet, oneNew, scroll, homeMs, quietPollMs };
  } finally {
    await context.close();
  }
}

const once = (run) => (run.chatConversation ??= conversation(run));

export const CHAT_MEASUREMENTS = [
  {
    title: `Thread of ${MESSAGES} opened from its row to its newest bubble, ${CPU_SLOWDOWN}x CPU`,
    unit: 'ms',
    limit: 1000,
    measure: async (run) => ({ value: (await once(run)).openMs }),
  },
  {
    title: `Thread of ${MESSAGES}: Home key to the oldest bubble, ${CPU_SLOWDOWN}x CPU`,
    unit: 'ms',
    limit: 2000,
    measure: async (run) => ({ value: (await once(run)).homeMs }),
  },
  {
    title: `Frames dropped scrolling to the oldest message, ${CPU_SLOWDOWN}x CPU`,
    unit: '',
    measure: async (run) => {
      const { scroll } = await once(run);
      return {
        value: scroll.reached ? scroll.dropped : NaN,
        notes: [
          `${scroll.frames} frames in ${scroll.seconds.toFixed(1)} s; oldest reached: ${scroll.reached ? 'yes' : 'no'}`,
        ],
      };
    },
  },
  {
    title: `Thread of ${MESSAGES}: main-thread work of a poll without change, ${CPU_SLOWDOWN}x CPU`,
    unit: 'ms',
    limit: 16,
    measure: async (run) => ({
      value: (await once(run)).quietPollMs,
      notes: ['task time from the poll request until 600 ms after its answer'],
    }),
  },
  {
    title: 'Bubbles drawn again by a poll without change (aim: 0)',
    unit: '',
    measure: async (run) => {
      const { quiet } = await once(run);
      return {
        value: quiet.redrawn.length + quiet.mounted.length,
        notes: [
          `again: ${quiet.redrawn.join(', ') || 'none'}; new: ${quiet.mounted.join(', ') || 'none'}`,
        ],
      };
    },
  },
  {
    title: 'Bubbles drawn by a poll bringing one message (aim: 1)',
    unit: '',
    measure: async (run) => {
      const { oneNew } = await once(run);
      return {
        value: oneNew.redrawn.length + oneNew.mounted.length,
        notes: [`new: ${oneNew.mounted.join(', ')}; again: ${oneNew.redrawn.join(', ') || 'none'}`],
      };
    },
  },
];
