import { subscribeAppState } from '@/platform/appState';
import { openAuthPage } from '@/platform/browser';
import { subscribeIncomingLinks } from '@/platform/links';
import type { SessionAnswer } from '@/service/records';

import { sessionFromRedirect } from './sessionFromRedirect';

/** How long the app waits for the redirect after the person came back to it. */
export const QUIET_MS = 1200;
const REDIRECT_PREFIX = 'zelnor://oauth';

export type RoundTrip = {
  subscribeLinks(listener: (url: string) => void): () => void;
  subscribeAppState(listener: (state: string) => void): () => void;
  openBrowser(url: string): Promise<void>;
  redirect(link: string, state: string, verifier: string): Promise<SessionAnswer>;
};

export const platformRoundTrip: RoundTrip = {
  subscribeLinks: subscribeIncomingLinks,
  subscribeAppState,
  openBrowser: openAuthPage,
  redirect: (link, state, verifier) => sessionFromRedirect(link, state, verifier),
};

/**
 * Opens the provider's page and waits for the redirect into the app. Ends exactly once: with the
 * session of the first matching redirect, with nothing once the person has been back in the app
 * for QUIET_MS without one (or the signal aborts), or with the failure to open the browser.
 */
export function androidLogin(
  url: string,
  state: string,
  verifier: string,
  roundTrip: RoundTrip = platformRoundTrip,
  signal?: AbortSignal,
): Promise<SessionAnswer | null> {
  return new Promise((resolve, reject) => {
    let finished = false;
    let leftApp = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stops: (() => void)[] = [];

    function finish(): boolean {
      if (finished) return false;
      finished = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      for (const stop of stops.splice(0)) stop();
      signal?.removeEventListener('abort', abandon);
      return true;
    }

    function abandon() {
      if (finish()) resolve(null);
    }

    stops.push(
      roundTrip.subscribeLinks((link) => {
        if (!link.startsWith(REDIRECT_PREFIX) || !finish()) return;
        roundTrip.redirect(link, state, verifier).then(resolve, reject);
      }),
    );
    stops.push(
      roundTrip.subscribeAppState((appState) => {
        if (finished) return;
        if (appState === 'background' || appState === 'inactive') {
          leftApp = true;
        } else if (appState === 'active' && leftApp) {
          if (timer !== null) clearTimeout(timer);
          timer = setTimeout(abandon, QUIET_MS);
        }
      }),
    );
    if (signal?.aborted) {
      abandon();
      return;
    }
    signal?.addEventListener('abort', abandon);

    roundTrip.openBrowser(url).catch((failure: unknown) => {
      if (finish()) reject(failure);
    });
  });
}
