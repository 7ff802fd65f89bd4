import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

/** The widest that page content, columns and dialogs become; wider screens centre them. */
export const MAX_CONTENT_WIDTH = 540;

/** Space the tab bar takes above the bottom inset. */
const TAB_BAR_HEIGHT = 66;

export type Layout = {
  width: number;
  height: number;
  insets: EdgeInsets;
  compact: boolean;
  wide: boolean;
  contentWidth: number;
};

export function useLayout(): Layout {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return {
    width,
    height,
    insets,
    compact: height < 700 || width < 360,
    wide: width > 620,
    contentWidth: Math.min(width, MAX_CONTENT_WIDTH),
  };
}

export function useGutter(): number {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (width > 620 ? 24 : 20) + Math.max(insets.left, insets.right);
}

export function useTabBarInset(): number {
  return useSafeAreaInsets().bottom + TAB_BAR_HEIGHT;
}
