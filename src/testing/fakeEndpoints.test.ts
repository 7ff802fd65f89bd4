/*
 * Checks the endpoint fakes through the same mocked import a screen test would use, with the real
 * module loaded beside it for comparison.
 */
import { endpoints, feedPath } from '@/service/endpoints';

import { fakeOf, resetFakeEndpoints } from './fakeEndpoints';

jest.mock('@/service/endpoints', () => require('@/testing').endpointsModuleMock());

test('every endpoint of the real table is a mock, and the helpers stay real', async () => {
  const real = jest.requireActual<typeof import('@/service/endpoints')>('@/service/endpoints');
  const api = fakeOf(endpoints);
  expect(Object.keys(api).sort()).toEqual(Object.keys(real.endpoints).sort());
  expect(feedPath()).toBe(real.feedPath());
  await expect(api.likes()).resolves.toEqual({});
  api.person.mockResolvedValueOnce({ person: { id: 3, name: 'Ann' } });
  // api and endpoints are the same object, so an answer set on one is given by the other.
  await expect(endpoints.person(3)).resolves.toEqual({ person: { id: 3, name: 'Ann' } });
  expect(api.person).toHaveBeenCalledWith(3);
  resetFakeEndpoints(api);
  // The reset clears the recorded call as well as the answers.
  expect(api.person).not.toHaveBeenCalled();
  await expect(endpoints.person(3)).resolves.toEqual({});
});
