import { lazy, Suspense, useState, type ComponentType } from 'react';

import { Loading } from '@/ui/Loading';

type Fetch = () => Promise<void>;
const fetches: Fetch[] = [];
let warmed = false;

/**
 * A screen whose code is fetched the first time it is needed. In the browser build each is a
 * chunk of its own, so the start page waits only for the frame and itself; once it is drawn the
 * rest load while the app is idle (`warmScreens`), so moving on rarely waits. The phone's bundle
 * holds every screen anyway.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let ready: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const fetch: Fetch = () =>
    (pending ??= load().then(
      (component) => {
        ready = component;
      },
      (failure: unknown) => {
        // A lost chunk is asked for again by the next screen that needs it.
        pending = null;
        throw failure;
      },
    ));
  fetches.push(fetch);
  const Deferred = lazy(() => fetch().then(() => ({ default: ready as ComponentType<P> })));

  function LazyScreen(props: P) {
    // Chosen once per screen: switching from the deferred tree to the direct one would build the
    // screen anew and lose what it holds.
    const [Direct] = useState(() => ready);
    if (Direct) return <Direct {...props} />;
    return (
      <Suspense fallback={<Loading />}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** Fetches every lazy screen once, after the first page is drawn; failures wait for their use. */
export function warmScreens(): void {
  if (warmed) return;
  warmed = true;
  const run = () => {
    for (const fetch of fetches) fetch().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 1000);
}
