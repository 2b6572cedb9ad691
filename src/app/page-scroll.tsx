import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Whether a page's content scrolls: not on phones, which stay upright, where a page's content
 * fits and the page stands still (a browser window can be short: see the `.web` sibling).
 */
export const PAGES_SCROLL = false;

/** A page's content: one view filling the page. */
export function PageScroll({
  style,
  contentContainerStyle,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <View style={[style, contentContainerStyle]}>{children}</View>;
}
