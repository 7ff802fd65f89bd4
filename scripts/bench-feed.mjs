// The feed's figures for `npm run bench`: how soon the next card's photo is on screen after a like,
// and how many React commits it takes after the service's answer. One run of likes serves every
// figure.
import { median, recordRenders } from './bench-common.mjs';

const CPU_SLOWDOWN = 4;
const LIKES = 5;
const VIEWER = 'person30@zelnor.local';
const PASSWORD = process.env.ZELNOR_DEV_DEMO_PASSWORD ?? 'demo12345';

async function signIn(base) {
  const answer = await fetch(base + '/api/auth/token', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-App-Version': '1.0.0' },
    body: JSON.stringify({ email: VIEWER, password: PASSWORD, device: 'android bench' }),
  });
  if (!answer.ok) throw new Error(`sign-in for the feed figures: ${answer.status}`);
  return answer.json();
}

/**
 * Presses "Лайк" and waits until another card stands where the liked one stood, its photo drawn.
 * Cards are found as a screen reader finds them: the current card is the group named after the
 * person. Commits are counted from the service's answer to the painted frame.
 */
function likeAndWatch() {
  const main = document.querySelector('[role="main"]') ?? document.body;
  const shownCard = () =>
    [...main.querySelectorAll('[role="group"][aria-label]')].find((node) => {
      const rect = node.getBoundingClientRect();
      return rect.height > 0 && rect.top >= -2 && rect.top < innerHeight / 2;
    }) ?? null;
  const current = shownCard();
  const button = [...document.querySelectorAll('[aria-label="Лайк"]')].find(
    (node) => node.getBoundingClientRect().height > 0,
  );
  if (!current || !button) return Promise.resolve(null);
  const liked = current.getAttribute('aria-label');
  const top = current.getBoundingClientRect().top;
  window.__commits = [];
  const pressAt = performance.now();
  button.click();
  return new Promise((resolve) => {
    const check = (frameAt) => {
      const next = shownCard();
      const photo = next?.querySelector('img');
      const shown =
        next &&
        next.getAttribute('aria-label') !== liked &&
        Math.abs(next.getBoundingClientRect().top - top) < 2 &&
        photo?.complete &&
        photo.naturalWidth > 0;
      if (!shown) {
        if (frameAt - pressAt < 20_000) requestAnimationFrame(check);
        else resolve({ liked, pressToPaint: NaN, answerToPaint: null, commitsAfterAnswer: NaN });
        return;
      }
      // The frame after this callback is the one that paints.
      requestAnimationFrame((paintedAt) => {
        const answer = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/api/swipe'))
          .at(-1);
        const answeredAt = answer && answer.responseEnd > pressAt ? answer.responseEnd : null;
        resolve({
          liked,
          next: next.getAttribute('aria-label'),
          pressToPaint: paintedAt - pressAt,
          answerToPaint: answeredAt === null ? null : paintedAt - answeredAt,
          commitsAfterAnswer:
            answeredAt === null
              ? NaN
              : window.__commits.filter(
                  (commit) => commit.at >= answeredAt && commit.at <= paintedAt,
                ).length,
        });
      });
    };
    requestAnimationFrame(check);
  });
}

async function decisions(run) {
  const session = await signIn(run.app.url);
  const context = await run.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(
      ([access, refresh]) => {
        localStorage.setItem('zelnor.secure:zelnor.access', access);
        localStorage.setItem('zelnor.secure:zelnor.refresh', refresh);
      },
      [session.access_token, session.refresh_token],
    );
    // No row is marked: only the commits are counted.
    await page.addInitScript(recordRenders, { prefix: '\u0000', sink: '__commits' });
    await page.goto(run.app.url + '/feed');
    await page.getByRole('button', { name: 'Лайк', exact: true }).waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const samples = [];
    for (let like = 0; like < LIKES; like += 1) {
      // The next page of cards and its photos arrive while the user looks at the card.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1500);
      const sample = await page.evaluate(likeAndWatch);
      if (sample && !Number.isNaN(sample.pressToPaint)) samples.push(sample);
    }
    if (samples.length === 0) throw new Error('no like showed a next card with its photo');
    return samples;
  } finally {
    await context.close();
  }
}

const once = (run) => (run.feedDecisions ??= decisions(run));

export const FEED_MEASUREMENTS = [
  {
    title: `Like to the next card's photo painted, ${CPU_SLOWDOWN}x CPU (median of ${LIKES})`,
    unit: 'ms',
    measure: async (run) => {
      const samples = await once(run);
      return {
        value: median(samples.map((sample) => sample.pressToPaint)),
        notes: samples.map(
          (sample) =>
            `like of ${sample.liked}: ${sample.pressToPaint.toFixed(0)} ms to ${sample.next}'s photo painted`,
        ),
      };
    },
  },
  {
    title: `  of which after the service's answer to the like (aim: one frame, 17 ms)`,
    unit: 'ms',
    measure: async (run) => {
      const values = (await once(run))
        .map((sample) => sample.answerToPaint)
        .filter((value) => value !== null);
      if (values.length === 0) throw new Error('no answer to a like was seen');
      return { value: median(values) };
    },
  },
  {
    title: 'React commits from the answer to the painted next card (most of any like; aim: 1)',
    unit: '',
    measure: async (run) => {
      const values = (await once(run))
        .map((sample) => sample.commitsAfterAnswer)
        .filter((value) => !Number.isNaN(value));
      if (values.length === 0) throw new Error('no answer to a like was seen');
      return { value: Math.max(...values), notes: [`per like: ${values.join(', ')}`] };
    },
  },
];
