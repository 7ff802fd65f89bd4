/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Every screen in a test is focused until the test moves it with `setTestFocus` from @/testing.
jest.mock('@/ui/screenFocus', () => require('./src/testing/focus').screenFocusMock);
// Icons draw as named boxes (`icon-<name>`), so a test can ask which one is shown.
jest.mock('@expo/vector-icons/Ionicons', () => ({
  __esModule: true,
  default: require('./src/testing/IconMock').IconMock,
}));
