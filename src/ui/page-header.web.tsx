import { getHeaderTitle, Header } from '@react-navigation/elements';
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { memo } from 'react';

/**
 * Web: the stack's own title bar, drawn anew only when what it shows has changed. The web stack
 * draws every page's title bar again on each change of its routes (a push draws those of all
 * the pages below too), which was most of the work of showing the camera page drawn ahead.
 * It shows what the stack's own title bar shows for the app's options: the left side is the
 * page table's (the back control) or a page's own.
 */
export const pageHeader: NativeStackNavigationOptions['header'] = (props) => <PageHeader {...props} />;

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
      headerLeft={
        typeof headerLeft === 'function'
          ? ({ label, ...props }) => headerLeft({ ...props, label: headerBackTitle ?? label })
          : headerLeft
      }
    />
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
