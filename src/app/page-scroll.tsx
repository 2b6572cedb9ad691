import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** Phones stay upright, where a page's content fits: the page stands still. */
export const PAGES_SCROLL = false;

/** A page's content: on a phone, one view filling the page. */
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
