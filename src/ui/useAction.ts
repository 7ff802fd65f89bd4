import { useCallback, useEffect, useRef, useState } from 'react';

import { messageOf } from '@/service/apiError';

import { useScreenFocus } from './screenFocus';

export { messageOf } from '@/service/apiError';

export type RunOptions<T> = {
  /** Shown when the failure carries no text of its own (already passed through `tr`). */
  fallback?: string;
  /** Called with the result only while the screen is mounted and the one in front. */
  onSuccess?: (result: T) => void;
  /** Called with the shown message only while the screen is mounted and the one in front. */
  onError?: (message: string, error: unknown) => void;
};

export type Action = {
  busy: boolean;
  /** This action's one error line; empty when there is none. */
  error: string;
  setError(message: string): void;
  /**
   * Runs `task` unless this action is already running (a second press resolves `undefined` at
   * once). Clears the error first; on failure shows the service's message or the fallback.
   * What the result does to the screen (navigating, closing or opening a dialog) belongs in
   * `onSuccess`/`onError`, which run only while the screen is mounted and focused; the promise
   * then resolves `undefined` too. A data effect that must happen anyway goes inside `task`.
   */
  run<T>(task: () => Promise<T>, options?: RunOptions<T>): Promise<T | undefined>;
};

/**
 * The one way a button calls the service: busy guard, error line, results bound to the screen.
 * One per action or dialog, so a dialog's button shows only its own action's busy state.
 */
export function useAction(): Action {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const { isFocused } = useScreenFocus();
  // The ref, not the state, guards: two presses in one frame both see the old state.
  const running = useRef(false);
  const mounted = useRef(true);
  const focusNow = useRef(isFocused);
  useEffect(() => {
    focusNow.current = isFocused;
  }, [isFocused]);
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
    // Read when the answer lands: the person may have moved on while it was on its way.
    const current = () => mounted.current && focusNow.current();
    try {
      const result = await task();
      if (!current()) return undefined;
      options.onSuccess?.(result);
      return result;
    } catch (failure) {
      if (mounted.current) {
        const message = messageOf(failure, options.fallback ?? '');
        // The line stays for when the screen is shown again; what it would do to the screen waits
        // for no one.
        setError(message);
        if (focusNow.current()) options.onError?.(message, failure);
      }
      return undefined;
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { busy, error, setError, run };
}
