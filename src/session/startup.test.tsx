/*
 * Checks the gate that holds the first screen until the font files have settled. A mock stands in
 * for the font loader, and each case reads the hook before and after the mock's promise settles.
 * The store and the loading promise live inside the startup module, so a copy shared between cases
 * would already be ready when the second one begins.
 */
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

const mockLoadAsync = jest.fn();
// The wrapper looks up mockLoadAsync only when it is called: jest lifts this mock above the const,
// so passing the variable directly would read it too early.
jest.mock('expo-font', () => ({ loadAsync: (...args: unknown[]) => mockLoadAsync(...args) }));

// Each case starts from a fresh module (the faces load once per process), on the same React.
function freshStartup(): typeof import('./startup') {
  let module!: typeof import('./startup');
  jest.isolateModules(() => {
    // Without this the fresh module would get a second React, whose hooks do not work under the
    // renderer of the first.
    jest.doMock('react', () => React);
    module = require('./startup');
  });
  return module;
}

type Finish = { resolve: () => void; reject: (error: Error) => void };

test.each([
  ['loaded', (finish: Finish) => finish.resolve()],
  ['failed (the system font stands in)', (finish: Finish) => finish.reject(new Error('404'))],
])('the gate waits for the faces until they have %s, and loads them once', async (_, end) => {
  const finish: Finish = { resolve: () => undefined, reject: () => undefined };
  mockLoadAsync.mockReset().mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        finish.resolve = resolve;
        finish.reject = reject;
      }),
  );
  const { beginStartup, useFontsReady } = freshStartup();
  // Begun early, the faces' rules may already be in the page: that alone is not "ready".
  beginStartup();
  const first = renderHook(() => useFontsReady());
  const second = renderHook(() => useFontsReady());
  expect(first.result.current).toBe(false);
  // Both endings give true, because loadFonts catches the rejection before it sets the store.
  await act(async () => end(finish));
  expect([first.result.current, second.result.current]).toEqual([true, true]);
  // beginStartup and the effects of the two hooks make three calls to loadFonts, which share one
  // promise.
  expect(mockLoadAsync).toHaveBeenCalledTimes(1);
});

test('without the early start the gate begins loading the faces itself', async () => {
  mockLoadAsync.mockReset().mockResolvedValue(undefined);
  const { useFontsReady } = freshStartup();
  const { result } = renderHook(() => useFontsReady());
  expect(result.current).toBe(false);
  // The mock's promise is already resolved; this only lets the chained steps run and the hook
  // redraw.
  await act(async () => undefined);
  expect(result.current).toBe(true);
});
