// The profile editor's figures for `npm run bench`: how soon a typed character is painted in the
// full editor, and how many photo tiles a keystroke draws again. One run of keystrokes serves both.
import { median, recordRenders } from './bench-common.mjs';

const CPU_SLOWDOWN = 4;
const KEYS = 9;
const OWNER = 'person45@zelnor.local';
const PASSWORD = process.env.ZELNOR_DEV_DEMO_PASSWORD ?? 'demo12345';
const FIELD = 'Занятие';

async function signIn(base) {
  const answer = await fetch(base + '/api/auth/token', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-App-Version': '1.0.0' },
    body: JSON.stringify({ email: OWNER, password: PASSWORD, device: 'android bench' }),
  });
  if (!answer.ok) throw new Error(`sign-in for the editor figures: ${answer.status}`);
  return answer.json();
}

/** Installed before the app: per keystroke in the field, the time to the frame that paints it. */
function recordKeystrokes(label) {
  window.__keystrokes = [];
  document.addEventListener(
    'keydown',
    (event) => {
      const input = event.target;
      if (event.key.length !== 1) return;
      if (!(input instanceof HTMLInputElement) || input.getAttribute('aria-label') !== label)
        return;
      const before = input.value;
      const pressedAt = performance.now();
      const check = () => {
        if (input.value === before) {
          requestAnimationFrame(check);
          return;
        }
        // The frame after this callback is the one that paints.
        requestAnimationFrame((paintedAt) => window.__keystrokes.push(paintedAt - pressedAt));
      };
      requestAnimationFrame(check);
    },
    true,
  );
}

async function keystrokes(run) {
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
    await page.addInitScript(recordRenders, { prefix: 'photo-tile-', sink: '__tileRenders' });
    await page.addInitScript(recordKeystrokes, FIELD);
    await page.goto(run.app.url + '/edit-profile');
    const field = page.getByLabel(FIELD, { exact: true });
    await field.waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const tiles = await page.locator('[data-testid^="photo-tile-"]').count();
    if (tiles === 0) throw new Error('The editor showed no photo tile to watch.');
    await field.click();
    await field.press('End');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => {
      window.__tileRenders = [];
      window.__keystrokes = [];
    });
    for (let key = 0; key < KEYS; key += 1) {
      await page.keyboard.press('a');
      await page.waitForFunction((count) => window.__keystrokes.length >= count, key + 1);
      // A pause like a person's between keys; the autosave of the full editor waits to be asked.
      await page.waitForTimeout(250);
    }
    return page.evaluate(() => ({
      times: window.__keystrokes,
      tilesRedrawn: new Set(window.__tileRenders.flatMap((commit) => commit.redrawn)).size,
    }));
  } finally {
    await context.close();
  }
}

const once = (run) => (run.editorKeystrokes ??= keystrokes(run));

export const PROFILE_MEASUREMENTS = [
  {
    title: `Keystroke to painted character in the full editor, ${CPU_SLOWDOWN}x CPU (median of ${KEYS})`,
    unit: 'ms',
    measure: async (run) => {
      const { times } = await once(run);
      return {
        value: median(times),
        notes: [`each keystroke: ${times.map((ms) => ms.toFixed(0)).join(' ')} ms`],
      };
    },
  },
  {
    title: 'Photo tiles drawn again by typing in the editor (aim: 0)',
    unit: '',
    measure: async (run) => ({ value: (await once(run)).tilesRedrawn }),
  },
];
