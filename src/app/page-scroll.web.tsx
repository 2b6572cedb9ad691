import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Whether a page's content scrolls: in a browser, yes. Its window can be short (a turned phone,
 * a small window), so there a taller page scrolls.
 */
export const PAGES_SCROLL = true;

/** A page's content, scrolling when it is taller than the window. */
export function PageScroll({
  style,
  contentContainerStyle,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <ScrollView style={style} contentContainerStyle={contentContainerStyle}>
      {children}
    </ScrollView>
  );
}
