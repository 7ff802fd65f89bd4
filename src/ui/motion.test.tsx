/*
 * Checks that the reduced-motion hook follows the comfort setting both ways while the system
 * setting, mocked here, stays off.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { COMFORT_DEFAULTS, setComfort } from '@/session/comfort';

import { useReduceMotion } from './motion';

test('no motion holds still as the system’s own request would', async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  const { result } = renderHook(() => useReduceMotion());
  // Lets the mocked system answer resolve, so its store update happens inside act.
  await act(async () => undefined);
  expect(result.current).toBe(false);
  act(() => setComfort({ noMotion: true }));
  expect(result.current).toBe(true);
  act(() => setComfort(COMFORT_DEFAULTS));
  expect(result.current).toBe(false);
});
