import type { ReactNode } from 'react';
import { Platform, ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Whether a page's content scrolls. A browser window can be short (a turned phone, a small
 * window), so there a taller page scrolls; phones stay upright, where a page's content fits,
 * and the page stands still.
 */
export const PAGES_SCROLL = Platform.OS === 'web';

/** A page's content: scrolling where `PAGES_SCROLL` holds, else one view filling the page. */
export function PageScroll({
  style,
  contentContainerStyle,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  if (!PAGES_SCROLL) return <View style={[style, contentContainerStyle]}>{children}</View>;
  return (
    <ScrollView style={style} contentContainerStyle={contentContainerStyle}>
      {children}
    </ScrollView>
  );
}
