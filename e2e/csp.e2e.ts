/*
 * Opens the app as the demo account and proves two things about its Content-Security-Policy: the
 * app's own pages work without tripping it, and script added to the page is refused. Violations
 * are collected through two channels, a listener inside the page and the console messages seen by
 * the test. The order matters: the watcher has to be in place before the first navigation, and
 * both channels must be found empty before the test provokes violations on purpose.
 */
import type { Page } from '@playwright/test';

import { DEMO_EMAIL, DEMO_PASSWORD, expect, test } from './fixtures';

type Violation = { directive: string; blocked: string; source: string };
type Watched = Window & { violations?: Violation[]; inlineRan?: boolean };

/** Every violation the page reports, from before its first script on. */
async function watchViolations(page: Page) {
  // An init script runs again in each new document, before the page's own scripts. The list in the
  // page therefore starts empty after a full navigation, while the console list outside keeps
  // growing through the whole test.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as Watched).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push({
        directive: event.violatedDirective,
        blocked: event.blockedURI,
        source: event.sourceFile,
      });
    });
  });
  const reported: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) reported.push(message.text());
  });
  return {
    reported,
    violations: () => page.evaluate(() => (window as Watched).violations ?? []),
  };
}

function address(page: Page): Promise<string> {
  return page.evaluate(() => location.pathname);
}

test('the app works under its Content-Security-Policy, and an inline script is refused', async ({
  page,
  service,
}) => {
  const watch = await watchViolations(page);
  const opened = await page.goto(service.url + '/login');
  // Playwright gives header names in lower case. A missing response or header becomes an empty
  // string, so the checks below fail on the text instead of crashing here.
  const policy = opened?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("frame-ancestors 'none'");

  await page.getByLabel('Почта', { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel('Пароль', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('main').getByRole('button', { name: 'Войти', exact: true }).click();
  await expect.poll(() => address(page)).not.toBe('/login');

  await page.goto(service.url + '/feed');
  await expect(page.getByRole('button', { name: 'Лайк', exact: true })).toBeVisible();
  // The card's photo is fetched with the token and shown from a blob: address.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.images].filter(
            (image) => image.src.startsWith('blob:') && image.complete && image.naturalWidth > 0,
          ).length,
      ),
    )
    .toBeGreaterThan(0);
  // The font set also lists faces that were declared but not fetched, so only loaded ones prove
  // that the font files got through.
  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((face) => face.status === 'loaded').map((f) => f.family);
  });
  expect(fonts.join(' ')).toMatch(/IBMPlexSans/);
  const styled = await page.evaluate(() => ({
    // The page's own inline reset, and the rules the view library inserts.
    reset: getComputedStyle(document.body).overflow,
    rules: [...document.styleSheets].reduce((sum, sheet) => sum + sheet.cssRules.length, 0),
  }));
  expect(styled.reset).toBe('hidden');
  expect(styled.rules).toBeGreaterThan(20);
  expect(await watch.violations()).toEqual([]);
  expect(watch.reported).toEqual([]);

  // Script that is not one of the build's own files does not run, however it gets in.
  const scriptSources = /script-src ([^;]*)/.exec(policy)?.[1] ?? '';
  // A policy without script-src would give an empty string and pass here, but the earlier check
  // has already required that directive.
  expect(scriptSources).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true';
    document.head.append(script);
    const image = document.createElement('img');
    image.setAttribute('onerror', 'window.inlineRan = true');
    image.src = 'data:,';
    document.body.append(image);
  });
  // The script element and the onerror attribute are reported under different directives. Sorting
  // makes the result independent of which report comes first, and a blocked data: image would show
  // up as a third entry.
  await expect
    .poll(async () => (await watch.violations()).map((entry) => entry.directive).sort())
    .toEqual(['script-src-attr', 'script-src-elem']);
  expect(await page.evaluate(() => (window as Watched).inlineRan)).toBeUndefined();
});
