/*
 * Measures the layout hooks through a probe component at chosen window sizes and insets, with
 * cases on both sides of each breakpoint.
 */
import { act, render } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useGutter, useLayout, useTabBarInset, type Layout } from './layout';

type Measures = { layout: Layout; gutter: number; tabBarInset: number };

function measure(width: number, height: number, insets = { top: 0, left: 0, right: 0, bottom: 0 }) {
  // Setting the dimensions notifies trees still mounted from an earlier measurement, so their
  // updates must run inside act.
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
  let seen: Measures | null = null;
  function Probe() {
    seen = { layout: useLayout(), gutter: useGutter(), tabBarInset: useTabBarInset() };
    return null;
  }
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width, height }, insets }}>
      <Probe />
    </SafeAreaProvider>,
  );
  if (!seen) throw new Error('not measured');
  // TypeScript does not follow the assignment made inside the probe, so the type has to be
  // restated.
  return seen as Measures;
}

test.each([
  [390, 844, false, false, 390],
  [359, 844, true, false, 359],
  [390, 699, true, false, 390],
  [360, 700, false, false, 360],
  [620, 900, false, false, 540],
  [621, 900, false, true, 540],
])(
  'a %p by %p window: compact %p, wide %p, content %p',
  (width, height, compact, wide, content) => {
    // Compact starts below 360 wide or 700 high, and wide above 620, so 360 by 700 is neither.
    const { layout } = measure(width, height);
    expect(layout).toMatchObject({ width, height, compact, wide, contentWidth: content });
  },
);

test('gutter and tab bar space follow the insets', () => {
  const narrow = measure(390, 844, { top: 24, left: 0, right: 30, bottom: 16 });
  // The larger side inset is added: 20 + 30 = 50. Below, 16 + 66 = 82.
  expect(narrow.gutter).toBe(50);
  expect(narrow.tabBarInset).toBe(82);
  expect(measure(700, 900).gutter).toBe(24);
});
