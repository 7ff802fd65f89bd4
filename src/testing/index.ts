// Shared helpers and mocks for tests only; nothing in the app imports this folder.
export { AppFrame, fakeAuth, renderInApp } from './app';
export { appStateMock, setTestAppState } from './appState';
export { screenFocusMock, setTestFocus } from './focus';
export { IconMock } from './IconMock';
export { expoRouterMock, resetTestNavigation, testLocation, testRouter } from './router';
export { legalLibraryMock } from './legal';
