// The conversation's figures for `npm run bench`: opening a thread of 2,000 messages, reaching its
// oldest message, what a poll costs when nothing changed, and the chat list's idle polls.
// Everything is found as a person sees it: the row by the match's name, messages by their text.
import { installFinders, recordDomChanges, recordRenders } from './bench-common.mjs';

const CPU_SLOWDOWN = 4;
const MESSAGES = 2000;
const OWNER = 'demo@zelnor.local';
const PASSWORD = process.env.ZELNOR_DEV_DEMO_PASSWORD ?? 'demo12345';
const POLL_WAIT_MS = 12_000;
const SETTLE_LIMIT_MS = 20_000;
const LIST_IDLE_MS = 20_000;
const THREAD_PATH = /\/api\/messages\/\d+$/;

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

const text = (n) => `Сообщение ${n} из ${MESSAGES}`;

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
  const start = existing.messages.length;
  for (let index = start; index < MESSAGES; index += 20) {
    await Promise.all(
      Array.from({ length: Math.min(20, MESSAGES - index) }, (_, k) => {
        const n = index + k;
        const [from, to] = n % 3 === 0 ? [peer, owner] : [owner, peer];
        return call(base, '/api/messages', {
          token: from.access_token,
          body: { to_id: to.user.id, body: text(n + 1), client_id: `bench-${n}` },
        });
      }),
    );
  }
  const { messages } = await call(base, `/api/messages/${peerId}`, { token: owner.access_token });
  return {
    owner,
    peer,
    peerId,
    peerName: matches[0].name,
    first: messages[0].body,
    last: messages.at(-1).body,
  };
}

async function newContext(run, session) {
  const context = await run.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: false,
    locale: 'ru-RU',
  });
  await context.addInitScript(
    ([access, refresh]) => {
      localStorage.setItem('zelnor.secure:zelnor.access', access);
      localStorage.setItem('zelnor.secure:zelnor.refresh', refresh);
    },
    [session.access_token, session.refresh_token],
  );
  await context.addInitScript(installFinders);
  await context.addInitScript(recordDomChanges, { sink: '__domChanges' });
  // No row is marked: only the commits are counted.
  await context.addInitScript(recordRenders, { prefix: '\u0000', sink: '__commits' });
  return context;
}

/** The page's changes and commits since the last call. */
function changesSince(page) {
  return page.evaluate(() => {
    const { count, first } = window.__domChanges;
    const taken = { dom: count, first, commits: window.__commits.length };
    window.__domChanges = { count: 0, last: window.__domChanges.last, first: [] };
    window.__commits = [];
    return taken;
  });
}

/** Resolves once the next thread request after now has been answered (and 600 ms more). */
async function nextPoll(page) {
  await page.waitForResponse((response) => THREAD_PATH.test(new URL(response.url()).pathname), {
    timeout: POLL_WAIT_MS,
  });
  await page.waitForTimeout(600);
}

/**
 * Waits until the page has not changed for 1.5 s: the list has filled its window. Bounded, so a
 * list that never stops drawing fails its figures instead of holding the run.
 */
async function settle(page) {
  const deadline = Date.now() + SETTLE_LIMIT_MS;
  await changesSince(page);
  for (let quiet = 0; quiet < 3;) {
    if (Date.now() > deadline) throw new Error('the thread kept changing for 20 s');
    await page.waitForTimeout(500);
    const { dom } = await changesSince(page);
    quiet = dom === 0 ? quiet + 1 : 0;
  }
}

/** The time from now until the message with this text stands inside the window (NaN: 30 s). */
function untilVisible(message) {
  const started = performance.now();
  return new Promise((resolve) => {
    const tick = () => {
      if (window.__visibleText(message)) resolve(performance.now() - started);
      else if (performance.now() - started > 30_000) resolve(NaN);
      else requestAnimationFrame(tick);
    };
    tick();
  });
}

/** The scrolling frame around the message with this text. */
function scrollerOf(message) {
  let node = window.__visibleText(message);
  while (node && node.scrollHeight <= node.clientHeight + 1) node = node.parentElement;
  if (!node) return null;
  node.setAttribute('data-bench-scroller', '1');
  return { top: node.scrollTop, height: node.scrollHeight, client: node.clientHeight };
}

/**
 * What a scrollbar drag to the far end does (headless Chromium draws no scrollbar to drag): one
 * jump of the frame to its older end. Resolves to the time until the oldest message is inside
 * the window, NaN when it is not within 10 s.
 */
function jumpToOldest([oldest, towardTop]) {
  const scroller = document.querySelector('[data-bench-scroller]');
  const started = performance.now();
  scroller.scrollTop = towardTop ? 0 : scroller.scrollHeight;
  return new Promise((resolve) => {
    const tick = () => {
      if (window.__visibleText(oldest)) resolve(performance.now() - started);
      else if (performance.now() - started > 10_000) resolve(NaN);
      else {
        // A list that grows as it draws is followed to its new end, as a held thumb would be.
        if (!towardTop) scroller.scrollTop = scroller.scrollHeight;
        else if (scroller.scrollTop > 0) scroller.scrollTop = 0;
        requestAnimationFrame(tick);
      }
    };
    requestAnimationFrame(tick);
  });
}

/** Scrolls toward the older end until the oldest is drawn; counts frames longer than one. */
function scrollToOldest([oldest, towardTop]) {
  const scroller = document.querySelector('[data-bench-scroller]');
  const step = towardTop ? -600 : 600;
  const frames = [];
  const started = performance.now();
  return new Promise((resolve) => {
    const tick = (at) => {
      frames.push(at);
      const reached = Boolean(window.__visibleText(oldest));
      if (reached || at - started > 90_000) {
        let dropped = 0;
        for (let i = 1; i < frames.length; i += 1) {
          dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / 16.7) - 1);
        }
        resolve({ reached, dropped, frames: frames.length, seconds: (at - started) / 1000 });
        return;
      }
      scroller.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Focuses the control nearest to the message with this text, as a Tab into the list would. */
function focusNear(message) {
  const focusable = 'button, [role="button"], a[href], [tabindex]:not([tabindex="-1"])';
  for (let node = window.__visibleText(message); node; node = node.parentElement) {
    const target = node.matches(focusable) ? node : [...node.querySelectorAll(focusable)].at(-1);
    if (target) {
      target.focus();
      return document.activeElement === target;
    }
  }
  return false;
}

async function conversation(run) {
  const seeded = await seedThread(run.app.url);
  const context = await newContext(run, seeded.owner);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Opened as a person opens it: from its row in the chat list, once the app has started.
    await page.goto(run.app.url + '/chats');
    const row = page.getByRole('link').filter({ hasText: seeded.peerName }).first();
    await row.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    await row.evaluate((node) => {
      node.addEventListener('click', () => (window.__openedAt = performance.now()), {
        capture: true,
        once: true,
      });
    });
    await row.click();
    // Wholly inside the window, not only begun to be drawn.
    const openMs = await page.evaluate(async (message) => {
      for (;;) {
        const rect = window.__visibleText(message)?.getBoundingClientRect();
        if (rect && rect.bottom <= innerHeight && rect.top >= 0) {
          return performance.now() - window.__openedAt;
        }
        if (performance.now() - window.__openedAt > 60_000) return NaN;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    }, seeded.last);
    if (Number.isNaN(openMs)) throw new Error('the newest message was not shown within 60 s');

    await settle(page);
    // Main-thread work of a poll that brings nothing new: the browser's task time around it.
    await cdp.send('Performance.enable');
    const taskTime = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
        .value;
    const polled = page.waitForRequest(
      (request) => THREAD_PATH.test(new URL(request.url()).pathname),
      { timeout: POLL_WAIT_MS },
    );
    const answered = nextPoll(page);
    await polled;
    await changesSince(page);
    const beforePoll = await taskTime();
    await answered;
    const quietPollMs = ((await taskTime()) - beforePoll) * 1000;
    const quiet = await changesSince(page);

    await call(run.app.url, '/api/messages', {
      token: seeded.peer.access_token,
      body: {
        to_id: seeded.owner.user.id,
        body: 'Новое сообщение',
        client_id: `bench-new-${Date.now()}`,
      },
    });
    await nextPoll(page);
    const oneNew = await changesSince(page);
    const newShown = await page.evaluate(() => Boolean(window.__visibleText('Новое сообщение')));

    // The Home key from the newest end: one jump to the oldest.
    await settle(page);
    const focused = await page.evaluate(focusNear, 'Новое сообщение');
    const homeDone = page.evaluate(untilVisible, seeded.first);
    await page.keyboard.press('Home');
    const homeMs = focused ? await homeDone : NaN;
    await page.keyboard.press('End');
    await page.evaluate(untilVisible, 'Новое сообщение');

    await settle(page);
    const frame = await page.evaluate(scrollerOf, 'Новое сообщение');
    if (!frame) throw new Error('no scrolling frame around the newest message');
    // The newest end is where the frame stands now: the oldest lies the other way.
    const towardTop = frame.top > (frame.height - frame.client) / 2;
    const dragMs = await page.evaluate(jumpToOldest, [seeded.first, towardTop]);
    await page.keyboard.press('End');
    await page.evaluate(untilVisible, 'Новое сообщение');
    await settle(page);
    const scroll = await page.evaluate(scrollToOldest, [seeded.first, towardTop]);
    return { openMs, quiet, oneNew, newShown, scroll, homeMs, focused, dragMs, quietPollMs };
  } finally {
    await context.close();
  }
}

/** An idle "/chats": React commits and page changes over two polls or more. */
async function idleList(run) {
  const owner = await signIn(run.app.url, OWNER);
  const { matches } = await call(run.app.url, '/api/matches', { token: owner.access_token });
  const context = await newContext(run, owner);
  try {
    const page = await context.newPage();
    await page.goto(run.app.url + '/chats');
    await page
      .getByRole('link')
      .filter({ hasText: matches[0].name })
      .first()
      .waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    // Idle begins once nothing has changed for 5 s (a notice banner goes away by itself).
    await page.waitForFunction(() => performance.now() - window.__domChanges.last > 5000, null, {
      timeout: 60_000,
      polling: 250,
    });
    await changesSince(page);
    const requests = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) {
        requests.push(`${request.method()} ${new URL(request.url()).pathname}`);
      }
    });
    await page.waitForTimeout(LIST_IDLE_MS);
    const idle = await changesSince(page);
    return { ...idle, requests };
  } finally {
    await context.close();
  }
}

const once = (run) => (run.chatConversation ??= conversation(run));
const listOnce = (run) => (run.chatList ??= idleList(run));

const failedIfNaN = (value, why) => {
  if (Number.isNaN(value)) throw new Error(why);
  return value;
};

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
    measure: async (run) => {
      const { homeMs, focused } = await once(run);
      if (!focused) throw new Error('no control beside the newest message took the focus');
      return { value: failedIfNaN(homeMs, 'the oldest message was not shown within 30 s') };
    },
  },
  {
    title: `Thread of ${MESSAGES}: scrollbar to its end, to the oldest bubble, ${CPU_SLOWDOWN}x CPU`,
    unit: 'ms',
    limit: 2000,
    measure: async (run) => ({
      value: failedIfNaN(
        (await once(run)).dragMs,
        'the oldest message was not shown within 10 s of the jump',
      ),
      notes: ['headless Chromium has no scrollbar to drag: the frame jumps to its older end'],
    }),
  },
  {
    title: `Frames dropped scrolling to the oldest message, ${CPU_SLOWDOWN}x CPU`,
    unit: '',
    measure: async (run) => {
      const { scroll } = await once(run);
      return {
        value: failedIfNaN(
          scroll.reached ? scroll.dropped : NaN,
          'the oldest message was not reached in 90 s',
        ),
        notes: [`${scroll.frames} frames in ${scroll.seconds.toFixed(1)} s`],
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
    title: 'Thread: page changes by a poll without change',
    unit: '',
    limit: 0,
    measure: async (run) => {
      const { quiet } = await once(run);
      return { value: quiet.dom, notes: [`${quiet.commits} React commits`, ...quiet.first] };
    },
  },
  {
    title: 'Thread: React commits by a poll bringing one message',
    unit: '',
    measure: async (run) => {
      const { oneNew, newShown } = await once(run);
      if (!newShown) throw new Error('the new message was not shown after the poll');
      return { value: oneNew.commits, notes: [`${oneNew.dom} page changes`] };
    },
  },
  {
    title: `Chat list idle ${LIST_IDLE_MS / 1000} s: React commits`,
    unit: '',
    limit: 0,
    measure: async (run) => {
      const { commits, requests } = await listOnce(run);
      return { value: commits, notes: [`requests meanwhile: ${requests.join(', ') || 'none'}`] };
    },
  },
  {
    title: `Chat list idle ${LIST_IDLE_MS / 1000} s: page changes`,
    unit: '',
    limit: 0,
    measure: async (run) => {
      const { dom, first } = await listOnce(run);
      return { value: dom, notes: first };
    },
  },
];
