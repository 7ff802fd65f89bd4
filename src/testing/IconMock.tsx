import { View, type ViewStyle } from 'react-native';

/**
 * Draws an icon as an empty box named after it, so a test can ask which icon is shown:
 * `jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: require('@/testing').IconMock }))`.
 */
export function IconMock({ name, color }: { name: string; color?: string }) {
  // The colour rides on the box so tests can read it like a text colour.
  return <View testID={`icon-${name}`} style={{ color } as ViewStyle} />;
}
