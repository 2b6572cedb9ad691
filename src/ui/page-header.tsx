import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Phones draw the stack's own native title bar. */
export const pageHeader: NativeStackNavigationOptions['header'] = undefined;

/** Phones draw the native title bar for transparent title bars too. */
export const transparentTitleBar: NativeStackNavigationOptions['header'] = undefined;
