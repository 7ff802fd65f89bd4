// Shared helpers and mocks for tests only; nothing in the app imports this folder.
export { AppFrame, fakeAuth, renderInApp } from './app';
export { IconMock } from './IconMock';
export { expoRouterMock, resetTestNavigation, testLocation, testRouter } from './router';
export { legalLibraryMock } from './legal';
