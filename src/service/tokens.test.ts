/**
 * Checks how the token module divides its work between memory, which readers use, and the secure
 * store, which is read on loading. A map stands for the store and outlives each copy of the
 * module, so taking a fresh copy and loading it acts as a restart of the app. Tests change tokens
 * through one copy or the map, then look at memory, the map or a second copy.
 */
const mockDisk = new Map<string, string>();

jest.mock('@/platform/secureStore', () => ({
  secureStore: {
    get: async (key: string) => mockDisk.get(key) ?? null,
    set: async (key: string, value: string) => {
      mockDisk.set(key, value);
    },
    remove: async (key: string) => {
      mockDisk.delete(key);
    },
  },
}));

function fresh(): typeof import('./tokens') {
  let module!: typeof import('./tokens');
  jest.isolateModules(() => {
    module = require('./tokens');
  });
  return module;
}

beforeEach(() => mockDisk.clear());

test('nothing is read before loadTokens, even when tokens are stored', async () => {
  mockDisk.set('zelnor.access', 'A');
  const tokens = fresh();
  expect(tokens.getToken('access')).toBeNull();
  await tokens.loadTokens();
  expect(tokens.getToken('access')).toBe('A');
});

test('clearSession keeps the push token, in memory and after a restart', async () => {
  const tokens = fresh();
  await tokens.setToken('access', 'A');
  await tokens.setToken('refresh', 'R');
  await tokens.setToken('push', 'P');
  await tokens.clearSession();
  expect([tokens.getToken('access'), tokens.getToken('refresh'), tokens.getToken('push')]).toEqual([
    null,
    null,
    'P',
  ]);
  const restarted = fresh();
  await restarted.loadTokens();
  expect(restarted.getToken('refresh')).toBeNull();
  expect(restarted.getToken('push')).toBe('P');
});

test('an empty text deletes the stored key; memory changes before the write settles', async () => {
  const tokens = fresh();
  await tokens.setToken('refresh', 'R');
  // Not awaited yet: setToken changes memory before its first await, so the next line already
  // reads null.
  const writing = tokens.setToken('refresh', '');
  expect(tokens.getToken('refresh')).toBeNull();
  await writing;
  expect(mockDisk.has('zelnor.refresh')).toBe(false);
});
