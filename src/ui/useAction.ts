import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError } from '@/service/transport';

export type RunOptions<T> = {
  /** Shown when the failure carries no text of its own (already passed through `tr`). */
  fallback?: string;
  /** Called with the result while the screen is still shown. */
  onSuccess?: (result: T) => void;
  /** Called with the shown message while the screen is still shown. */
  onError?: (message: string, error: unknown) => void;
};

export type Action = {
  busy: boolean;
  /** The screen's one error line; empty when there is none. */
  error: string;
  setError(message: string): void;
  /**
   * Runs `task` unless one is already running (a second press resolves `undefined` at once).
   * Clears the error first; on failure shows the service's message or the fallback. Nothing is
   * applied after the screen is gone.
   */
  run<T>(task: () => Promise<T>, options?: RunOptions<T>): Promise<T | undefined>;
};

export function messageOf(error: unknown, fallback = ''): string {
  return error instanceof ApiError && error.message ? error.message : fallback;
}

/** The one way a button calls the service: busy guard, error line, stale results dropped. */
export function useAction(): Action {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // The ref, not the state, guards: two presses in one frame both see the old state.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async <T>(task: () => Promise<T>, options: RunOptions<T> = {}) => {
    if (running.current) return undefined;
    running.current = true;
    setError('');
    setBusy(true);
    try {
      const result = await task();
      if (mounted.current) options.onSuccess?.(result);
      return mounted.current ? result : undefined;
    } catch (failure) {
      if (mounted.current) {
        const message = messageOf(failure, options.fallback ?? '');
        setError(message);
        options.onError?.(message, failure);
      }
      return undefined;
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { busy, error, setError, run };
}
