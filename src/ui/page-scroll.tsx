import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A page's content. Upright on a phone from 568 high, a page fits and stands still; on a
 * shorter screen (a turned phone, a small window) its layout says so and the page scrolls.
 * Phones and the browser share this one layout, so the browser suites see what a phone shows.
 */
export function PageScroll({
  scrolls,
  style,
  contentContainerStyle,
  children,
}: {
  /** Whether the content is taller than the page. */
  scrolls: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      scrollEnabled={scrolls}
      showsVerticalScrollIndicator={scrolls}
      // A page that fits does not move under a drag, not even the bounce of iOS.
      bounces={scrolls}
      overScrollMode={scrolls ? 'auto' : 'never'}
    >
      {children}
    </ScrollView>
  );
}
