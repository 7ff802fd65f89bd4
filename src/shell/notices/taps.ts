import type { PushTap } from '@/platform/push';

export type TapDeps = {
  /** The tap that opened or resumed the app, if any. */
  lastTap(): Promise<PushTap | null>;
  subscribe(listener: (tap: PushTap) => void): () => void;
  /** The route a message's link leads to, or null. */
  routeFor(link: string): string | null;
  navigate(route: string): void;
  /** Taps already handled, as "request id, action id" pairs; kept by the caller for good. */
  handled: Set<string>;
};

/** Opens the route of each tapped push message once per message and action; gives the stop. */
export function observeNotificationNavigation(deps: TapDeps): () => void {
  let active = true;
  let eventArrived = false;

  function handle(tap: PushTap): void {
    const pair = JSON.stringify([tap.requestId, tap.actionId]);
    if (deps.handled.has(pair)) return;
    const url = tap.data?.url;
    if (typeof url !== 'string') return;
    const route = deps.routeFor(url);
    if (!route) return;
    deps.handled.add(pair);
    deps.navigate(route);
  }

  const unsubscribe = deps.subscribe((tap) => {
    eventArrived = true;
    if (active) handle(tap);
  });
  // The same tap may come both ways: the event wins, and the handled set stops a second one.
  deps
    .lastTap()
    .then((tap) => {
      if (tap && active && !eventArrived) handle(tap);
    })
    .catch(() => undefined);

  return () => {
    active = false;
    unsubscribe();
  };
}
