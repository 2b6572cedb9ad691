import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Phones draw the stack's own native title bar. */
export const pageHeader: NativeStackNavigationOptions['header'] = undefined;
