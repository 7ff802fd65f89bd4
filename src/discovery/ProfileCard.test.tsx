/*
 * Checks how the profile card adapts to large text: whether the bio is cut, and whether the text
 * area can take the keyboard. The font scale is set through the global Dimensions before
 * rendering, and the size events are fired by hand, as the test renderer lays nothing out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import { isolate } from '@/i18n/isolate';
import type { Person } from '@/service/records';
import { fakeAuth, renderInApp } from '@/testing';

import { ProfileCard } from './ProfileCard';

jest.mock('@expo/vector-icons/Ionicons', () => ({
  __esModule: true,
  default: jest.requireActual('@/testing').IconMock,
}));
jest.mock('expo-image', () => ({ Image: () => null }));
jest.mock('@/service/api', () => ({
  api: jest.fn(),
  mediaSource: () => ({ uri: '', headers: {} }),
}));
// A promise that never settles: no late catalog answer can redraw the card in the middle of a
// test.
jest.mock('@/service/endpoints', () => ({
  endpoints: { catalog: jest.fn(() => new Promise(() => undefined)) },
}));

const BIO = 'Длинное био, которое при крупном тексте занимает много строк и не должно обрываться.';
const ANN: Person = { id: 1, name: 'Ann', age: 30, bio: BIO, photos: ['/a.png', '/b.png'] };

function scaled(fontScale: number) {
  const window = { width: 390, height: 844, scale: 2, fontScale };
  act(() => Dimensions.set({ window, screen: window }));
}

// Dimensions outlives a single test, so the scale is put back.
afterEach(() => scaled(1));

test.each([
  [1, 'cut to two lines', 2],
  [2, 'whole, in the scrolling text area', undefined],
])('at font scale %d the bio is %s', (fontScale, _shown, lines) => {
  scaled(fontScale);
  renderInApp(<ProfileCard person={ANN} width={360} height={480} inFeed />, fakeAuth({ id: 7 }));
  expect(screen.getByText(isolate(BIO)).props.numberOfLines).toBe(lines);
});

test('in the feed the text area takes the keyboard only when it holds more than it shows', () => {
  scaled(2);
  renderInApp(<ProfileCard person={ANN} width={360} height={480} inFeed />, fakeAuth({ id: 7 }));
  // The photo pager is a ScrollView too, but a horizontal one.
  const area = screen.UNSAFE_getAllByType(ScrollView).find((view) => !view.props.horizontal)!;
  expect(area.props.focusable).toBe(false);
  // 336 is 70 % of the 480 height; the content's 600 is more than 336 + 1, so the area overflows.
  act(() => {
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 336 } } });
    fireEvent(area, 'contentSizeChange', 360, 600);
  });
  expect(area.props.focusable).toBe(true);
});
