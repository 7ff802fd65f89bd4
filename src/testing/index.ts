// Shared helpers and mocks for tests only; nothing in the app imports this folder.
export { AppFrame, fakeAuth, renderInApp } from './app';
export { appStateMock, setTestAppState } from './appState';
export {
  endpointsModuleMock,
  fakeEndpoints,
  fakeOf,
  resetFakeEndpoints,
  type FakeEndpoints,
} from './fakeEndpoints';
export { screenFocusMock, setTestFocus } from './focus';
export { IconMock } from './IconMock';
export { expoRouterMock, resetTestNavigation, testLocation, testRouter } from './router';
export { legalLibraryMock } from './legal';
