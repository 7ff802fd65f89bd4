import type * as EndpointsModule from '@/service/endpoints';

type Endpoints = EndpointsModule.Endpoints;
type Fn<K extends keyof Endpoints> = Endpoints[K];

/** Every endpoint of the real table as a mock with its real signature. */
export type FakeEndpoints = {
  [K in keyof Endpoints]: jest.Mock<ReturnType<Fn<K>>, Parameters<Fn<K>>>;
};

// An endpoint the test did not set answers an empty record, as the service does for most writes.
function empty(): Promise<never> {
  return Promise.resolve({} as never);
}

function realModule(): typeof EndpointsModule {
  return jest.requireActual<typeof EndpointsModule>('@/service/endpoints');
}

/** A fake for each endpoint of the real table, so a renamed or removed one fails to compile. */
export function fakeEndpoints(): FakeEndpoints {
  const fake: Record<string, jest.Mock> = {};
  for (const name of Object.keys(realModule().endpoints)) fake[name] = jest.fn(empty);
  return fake as FakeEndpoints;
}

/**
 * The endpoint module with the table faked and everything else real (paths, helpers):
 * `jest.mock('@/service/endpoints', () => require('@/testing').endpointsModuleMock())`, then
 * `const api = fakeOf(endpoints)` to set answers.
 */
export function endpointsModuleMock(): typeof EndpointsModule {
  return { ...realModule(), endpoints: fakeEndpoints() as unknown as Endpoints };
}

/** The faked table behind a mocked `endpoints` import. */
export function fakeOf(table: Endpoints): FakeEndpoints {
  const first = Object.values(table)[0];
  if (!jest.isMockFunction(first)) {
    throw new Error('endpoints is not faked: mock @/service/endpoints with endpointsModuleMock()');
  }
  return table as unknown as FakeEndpoints;
}

/** Forgets every call and answer set by the test before; each endpoint answers empty again. */
export function resetFakeEndpoints(fake: FakeEndpoints): void {
  for (const mock of Object.values(fake) as jest.Mock[]) {
    mock.mockReset();
    mock.mockImplementation(empty);
  }
}
