// The sign-in figure for `npm run bench`: from the press on "Войти" to the feed's first card
// drawn, the way a returning person meets the app. Each sample is a fresh browser context.
import { median } from './bench-common.mjs';
const CPU_SLOWDOWN = 4;
const SAMPLES = 5;
const EMAIL = 'demo@zelnor.local';
const PASSWORD = process.env.ZELNOR_DEV_DEMO_PASSWORD ?? 'demo12345';

/** Presses the page's own sign-in button and waits for the frame that paints the first card. */
function pressAndWatch() {
  // page.evaluate runs this function inside the page, so it can use only browser globals, not this
  // module's constants. Elements without client rects are not laid out and are passed over.
  const button = [...document.querySelectorAll('[role="main"] [role="button"][aria-label="Войти"]')]
    .filter((node) => node.getClientRects().length > 0)
    .at(-1);
  if (!button) return Promise.resolve(null);
  const pressAt = performance.now();
  let routeAt = null;
  button.click();
  return new Promise((resolve) => {
    const check = () => {
      // Looked at once per frame, so the route time is that of the first frame that sees /feed,
      // not of the navigation itself.
      if (routeAt === null && location.pathname === '/feed') routeAt = performance.now();
      const card = [...document.querySelectorAll('[data-testid^="card-"]')].find(
        (node) => node.getClientRects().length > 0,
      );
      if (!card) {
        requestAnimationFrame(check);
        return;
      }
      // The frame after this callback is the one that paints.
      requestAnimationFrame((paintedAt) => {
        const token = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/api/auth/token'))
          .at(-1);
        // The frame time, performance.now() and responseEnd share one clock, so they can be
        // subtracted: a press at 1000, the route seen at 1400 and the paint at 1900 give 400 and
        // 900.
        resolve({
          pressToCard: paintedAt - pressAt,
          pressToRoute: routeAt === null ? null : routeAt - pressAt,
          answerAt: token ? token.responseEnd - pressAt : null,
        });
      });
    };
    requestAnimationFrame(check);
  });
}

async function sample(run) {
  const context = await run.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
  });
  try {
    const page = await context.newPage();
    await page.goto(run.app.url + '/login');
    const main = page.getByRole('main').filter({ visible: true });
    await main.getByLabel('Почта', { exact: true }).fill(EMAIL);
    await main.getByLabel('Пароль', { exact: true }).fill(PASSWORD);
    // The login page's own loading finishes first, and the CPU is slowed only after the form is
    // filled, so neither counts toward the sign-in.
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The frame loop in the page has no limit of its own and would wait forever for a card; the
    // race ends the wait, and closing the context stops the loop.
    const result = await Promise.race([
      page.evaluate(pressAndWatch),
      page.waitForTimeout(30_000).then(() => null),
    ]);
    if (!result) throw new Error('Signing in did not reach a drawn feed card within 30 s.');
    return result;
  } finally {
    await context.close();
  }
}

async function samples(run) {
  const all = [];
  // One after another, so that samples do not compete for the processor.
  for (let i = 0; i < SAMPLES; i += 1) all.push(await sample(run));
  return all;
}

/**
 * Keeps the promise on the run object, not its result, so callers that arrive while sampling is
 * under way share it; a failed run is kept too.
 */
const once = (run) => (run.signInSamples ??= samples(run));

const ms = (value) => (value === null ? '–' : `${value.toFixed(0)} ms`);

export const AUTH_MEASUREMENTS = [
  {
    title: `Sign-in press to the feed's first card drawn, ${CPU_SLOWDOWN}x CPU (median of ${SAMPLES})`,
    unit: 'ms',
    // The figure is the median of press to card alone; the notes give the stages of each sample,
    // with a dash for one that was not seen.
    measure: async (run) => {
      const all = await once(run);
      return {
        value: median(all.map((entry) => entry.pressToCard)),
        notes: all.map(
          (entry) =>
            `token answer at ${ms(entry.answerAt)}, feed route at ${ms(entry.pressToRoute)}, ` +
            `card painted at ${ms(entry.pressToCard)}`,
        ),
      };
    },
  },
];
