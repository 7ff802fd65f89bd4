/*
 * Checks when a signed-out account's kept profile draft leaves storage. The first group signs in
 * through the real `AuthProvider`, with secure storage, push, the API hooks and the endpoints
 * mocked, then ends the session from either side; the second calls `forgetKept` directly. Promises
 * released by hand hold a queued job open, so storage can be inspected before and after the
 * removal gets its turn.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { endpoints } from '@/service/endpoints';

import { useAuth } from './auth';
import { forgetKept, reviveKept, saveQueue, storageQueue } from './keptDrafts';
import { AuthProvider } from './SessionProvider';

const mockSecure = new Map<string, string>();
jest.mock('@/platform/secureStore', () => ({
  secureStore: {
    get: async (key: string) => mockSecure.get(key) ?? null,
    set: async (key: string, value: string) => void mockSecure.set(key, value),
    remove: async (key: string) => void mockSecure.delete(key),
  },
}));
jest.mock('./push', () => ({
  observePushRegistration: jest.fn(() => () => undefined),
  resumePushRegistration: jest.fn(),
  subscribePushTokenChange: jest.fn(() => () => undefined),
  syncPushRegistration: jest.fn(),
  unregisterPush: jest.fn(async () => null),
}));
/**
 * Holds the session-lost handler once the code under test registers it through `setApiHooks`;
 * calling it plays the service ending the sign-in.
 */
let mockLost: () => void = () => undefined;
jest.mock('@/service/api', () => ({
  setApiHooks: (hooks: { onSessionLost: () => void }) => {
    mockLost = hooks.onSessionLost;
  },
}));
jest.mock('@/service/endpoints', () => ({
  endpoints: { me: jest.fn(), logout: jest.fn(async () => ({})), saveLanguage: jest.fn() },
}));

const KEY = 'zelnor.profile-draft.7';
const OTHER = 'zelnor.profile-draft.8';

function deferred() {
  // The Promise executor runs synchronously, so `release` is assigned before the function returns.
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

async function signedIn() {
  mockSecure.set('zelnor.access', 'A1');
  mockSecure.set('zelnor.refresh', 'R1');
  jest.mocked(endpoints.me).mockResolvedValue({ user: { id: 7, language: 'ru' } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthProvider>{children}</AuthProvider>
  );
  const { result } = renderHook(() => useAuth(), { wrapper });
  // The user must be loaded before a test goes on: id 7 is what ties the session to `KEY`.
  await waitFor(() => expect(result.current.user?.id).toBe(7));
  return result;
}

/**
 * The zero timeout fires after the promise callbacks already waiting, so chained queue steps that
 * are free to run have finished.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(async () => {
  mockSecure.clear();
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    [KEY, '{"name":"Ася","neuro":["adhd"]}'],
    [OTHER, '{"name":"Боря"}'],
  ]);
});

describe('the kept profile draft of an account that signs out', () => {
  test('goes at sign-out, once the save running for it has settled', async () => {
    const auth = await signedIn();
    const running = deferred();
    void saveQueue(KEY, () => running.promise);
    // This resolves while the save is still held, so sign-out itself does not wait for the
    // removal.
    await act(() => auth.current.logout());
    await flush();
    expect(auth.current.user).toBeNull();
    // The save may still remove it itself when it lands; until then nothing races it.
    expect(await AsyncStorage.getItem(KEY)).not.toBeNull();
    running.release();
    await flush();
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    // Another account's copy is not this sign-out's business.
    expect(await AsyncStorage.getItem(OTHER)).not.toBeNull();
  });

  test('goes when the service ends the sign-in', async () => {
    await signedIn();
    act(() => mockLost());
    await flush();
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });
});

describe('forgetKept', () => {
  test('waits for writes queued before it, and a failed save does not hold it up', async () => {
    const write = deferred();
    // The queue swallows a failure only for its own tail; the returned promise still rejects and
    // needs this catch.
    void saveQueue(KEY, () => Promise.reject(new Error('offline'))).catch(() => undefined);
    // The removal passes through `saveQueue` and then joins this second queue behind the write.
    // Run any earlier, it would leave "late" in storage.
    void storageQueue(KEY, async () => {
      await write.promise;
      await AsyncStorage.setItem(KEY, '{"name":"late"}');
    });
    const forgotten = forgetKept(KEY);
    write.release();
    await forgotten;
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  test('an editor started for the account again before the removal keeps its copy', async () => {
    const running = deferred();
    void saveQueue(KEY, () => running.promise);
    const forgotten = forgetKept(KEY);
    // Clears the mark while the removal is still queued. When its turn comes, the mark no longer
    // matches and the copy stays.
    reviveKept(KEY);
    running.release();
    await forgotten;
    expect(await AsyncStorage.getItem(KEY)).not.toBeNull();
  });
});
