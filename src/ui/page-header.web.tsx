import {
  getDefaultHeaderHeight,
  getHeaderTitle,
  Header,
  HeaderTitle,
} from '@react-navigation/elements';
import { useTheme } from '@react-navigation/native';
import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { memo, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenSize } from './app-frame';
import { TITLE_BAR_MAX_FONT_SCALE } from './title-bar-text';

/**
 * Web: the stack's own title bar, drawn anew only when what it shows has changed. The web stack
 * draws every page's title bar again on each change of its routes (a push draws those of all
 * the pages below too), which was most of the work of showing the camera page preloaded.
 * It shows what the stack's own title bar shows for the app's options: the left side is the
 * page table's (the back control) or a page's own.
 */
export const pageHeader: NativeStackNavigationOptions['header'] = (props) => (
  <PageHeader {...props} />
);

const PageHeader = memo(function PageHeader({ back, options, route }: NativeStackHeaderProps) {
  const {
    header: _header,
    headerShown: _headerShown,
    headerBackIcon: _headerBackIcon,
    headerBackImageSource: _headerBackImageSource,
    presentation: _presentation,
    contentStyle: _contentStyle,
    headerLeft,
    headerBackTitle,
    ...rest
  } = options;
  return (
    <Header
      {...rest}
      back={back}
      title={getHeaderTitle(options, route.name)}
      headerTitle={typeof rest.headerTitle === 'function' ? rest.headerTitle : cappedTitle}
      headerLeft={
        typeof headerLeft === 'function'
          ? ({ label, ...props }) => headerLeft({ ...props, label: headerBackTitle ?? label })
          : headerLeft
      }
    />
  );
}, sameHeader);

/** The library's title, capped as a title bar's texts are (see title-bar-text.ts). */
const cappedTitle = (props: ComponentProps<typeof HeaderTitle>) => (
  <HeaderTitle {...props} maxFontSizeMultiplier={TITLE_BAR_MAX_FONT_SCALE} />
);

/**
 * Web: a transparent title bar with a title at the start and the page's action at the end, for a
 * page with nothing to go back to. It is laid out as the stack's own title bar lays out those
 * options (its height, the status bar's space, the title's margins and widest width, the end
 * side), with the library's own title, but without the layers and measures that bar sets up
 * for what such a page does not show (a background, a back control beside the title): the home
 * page's bar is part of a first start's first draw.
 */
export const transparentTitleBar: NativeStackNavigationOptions['header'] = (props) => (
  <TransparentTitleBar {...props} />
);

/**
 * Web: the page's title bar height, status bar included, which a page under a transparent bar
 * keeps its content clear of. Every bar here is laid out at the stack's default height, so it is
 * worked out rather than read from the stack: the stack measures its bar's wrapper, which
 * measures 0 while a page above covers it (`display: none`), and its every reader would then be
 * drawn again beneath the page on top, twice (covered and shown).
 */
export function usePageHeaderHeight(): number {
  return getDefaultHeaderHeight(useScreenSize(), false, useSafeAreaInsets().top);
}

const TransparentTitleBar = memo(function TransparentTitleBar({
  options,
  route,
}: NativeStackHeaderProps) {
  const insets = useSafeAreaInsets();
  const screen = useScreenSize();
  const height = usePageHeaderHeight();
  const { colors } = useTheme();
  const right = options.headerRight?.({
    tintColor: options.headerTintColor ?? colors.text,
    canGoBack: false,
  });
  const titleWidest = screen.width - (16 + (right ? 52 : 16) + insets.left - insets.right);
  return (
    <View pointerEvents="box-none" style={{ height }}>
      <View pointerEvents="none" style={{ height: insets.top }} />
      <View pointerEvents="box-none" style={styles.content}>
        <View
          pointerEvents="box-none"
          style={[
            styles.title,
            { maxWidth: titleWidest, marginStart: insets.left + 16, marginEnd: 16 },
          ]}
        >
          <HeaderTitle
            tintColor={options.headerTintColor}
            style={options.headerTitleStyle}
            maxFontSizeMultiplier={TITLE_BAR_MAX_FONT_SCALE}
          >
            {getHeaderTitle(options, route.name)}
          </HeaderTitle>
        </View>
        <View pointerEvents="box-none" style={[styles.end, { marginEnd: insets.right }]}>
          {right}
        </View>
      </View>
    </View>
  );
}, sameHeader);

function sameHeader(before: NativeStackHeaderProps, after: NativeStackHeaderProps): boolean {
  return (
    before.route.key === after.route.key &&
    before.route.name === after.route.name &&
    before.back?.title === after.back?.title &&
    before.back?.href === after.back?.href &&
    (before.back === undefined) === (after.back === undefined) &&
    sameEntries(before.options, after.options)
  );
}

/** The options are made anew on each change of the routes, mostly from the same values. */
function sameEntries(before: object, after: object): boolean {
  const a = Object.entries(before);
  if (a.length !== Object.keys(after).length) return false;
  return a.every(([key, value]) => Object.is(value, (after as Record<string, unknown>)[key]));
}

const styles = StyleSheet.create({
  content: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  title: { justifyContent: 'center' },
  end: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    flexGrow: 1,
    flexBasis: 0,
  },
});
