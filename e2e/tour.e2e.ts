/*
 * Signs in one account, stores a theme and a language on it through the service, then visits the
 * same list of screens at two widths and saves a picture of each. The outer loop declares one test
 * per theme and language pair. That makes 2 x 2 x 10 = 40 pictures, or 44 when the account has a
 * match whose chat can be opened.
 */
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { SCREENSHOTS, serviceCall, signInAs, test } from './fixtures';

// A look at the main screens in a light and a dark theme, both languages, at the narrowest and a
// common width: the screenshots are for people to look at, each page must simply draw.
const ACCOUNT = 'person58@zelnor.local';
const PAGES = [
  'feed',
  'for-you',
  'likes',
  'chats',
  'profile',
  'edit-profile',
  'archive',
  'comfort',
  'consents',
  'notifications',
];

async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

for (const [theme, language] of [
  ['mist', 'ru'],
  ['night', 'en'],
] as const) {
  test(`the main screens in ${theme}, ${language}, at 320 and 390 wide`, async ({
    browser,
    service,
  }) => {
    test.setTimeout(180_000);
    const context = await browser.newContext({
      locale: 'ru-RU',
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    const session = await signInAs(page, ACCOUNT);
    // Theme and language are saved before the tour's first page load. The browser locale stays
    // ru-RU in both tests, so English has to come from the account.
    await serviceCall('/api/me/theme', {
      method: 'PATCH',
      token: session.access_token,
      body: { theme },
    });
    await serviceCall('/api/me/language', {
      method: 'PATCH',
      token: session.access_token,
      body: { language },
    });
    const { matches } = await serviceCall<{ matches: { id: number }[] }>('/api/matches', {
      token: session.access_token,
    });
    // Without a match there is no chat to open, and the tour goes on with the fixed pages.
    const extra = matches[0] ? [`chat/${matches[0].id}`] : [];
    for (const width of [320, 390]) {
      await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
      for (const path of [...PAGES, ...extra]) {
        await page.goto(`${service.url}/${path}`);
        await settle(page);
        // 'chat/7' becomes 'chat-7'; a slash left in the name would be taken as a folder.
        const name = path.replace(/[/[\]]/g, '-');
        await page.screenshot({
          path: join(SCREENSHOTS, `tour-${name}-${theme}-${language}-${width}.png`),
        });
      }
    }
    await context.close();
  });
}
