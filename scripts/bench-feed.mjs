// The feed's figures for `npm run bench`: how soon the next card's photo is on screen after a like,
// and how many cards a decision draws again. One run of likes serves every figure.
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

/** Presses like and waits until the next card stands where the current one stood, photo drawn. */
function likeAndWatch() {
  const cards = [...document.querySelectorAll('[data-testid^="card-"]')]
    .map((node) => ({ node, top: node.getBoundingClientRect().top }))
    .filter(({ top }) => top > -2)
    .sort((a, b) => a.top - b.top);
  if (cards.length < 2) return Promise.resolve(null);
  const [current, next] = cards;
  const photo = next.node.querySelector('img');
  const readyBefore = Boolean(photo?.complete && photo.naturalWidth > 0);
  const liked = current.node.getAttribute('data-testid');
  const button = document.querySelector('[aria-label="Лайк"]');
  window.__cardRenders = [];
  const pressAt = performance.now();
  button.click();
  return new Promise((resolve) => {
    const check = (frameAt) => {
      const top = next.node.getBoundingClientRect().top;
      const shown = Math.abs(top - current.top) < 2 && photo?.complete && photo.naturalWidth > 0;
      if (!shown) {
        requestAnimationFrame(check);
        return;
      }
      // The frame after this callback is the one that paints.
      requestAnimationFrame((paintedAt) => {
        const answer = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/api/swipe'))
          .at(-1);
        setTimeout(() => {
          const redrawn = new Set(window.__cardRenders.flatMap((commit) => commit.redrawn));
          resolve({
            liked,
            readyBefore,
            pressToPaint: paintedAt - pressAt,
            answerToPaint: answer ? paintedAt - answer.responseEnd : null,
            firstFrameAt: frameAt - pressAt,
            redrawn: [...redrawn],
          });
        }, 400);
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
    await page.addInitScript(recordRenders, { prefix: 'card-', sink: '__cardRenders' });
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
      if (sample) samples.push(sample);
    }
    if (samples.length === 0) throw new Error('The feed offered no second card to like towards.');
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
            `like of ${sample.liked}: ${sample.pressToPaint.toFixed(0)} ms to the painted frame; ` +
            `next photo loaded before the press: ${sample.readyBefore ? 'yes' : 'no'}`,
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
      return { value: values.length ? median(values) : NaN };
    },
  },
  {
    title: 'Cards drawn again by one like (most of any like; aim: 0)',
    unit: '',
    measure: async (run) => {
      const samples = await once(run);
      return {
        value: Math.max(...samples.map((sample) => sample.redrawn.length)),
        notes: samples
          .filter((sample) => sample.redrawn.length > 0)
          .map((sample) => `like of ${sample.liked} drew again: ${sample.redrawn.join(', ')}`),
      };
    },
  },
];
