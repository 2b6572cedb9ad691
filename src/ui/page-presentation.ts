import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * How a full page opens, said outright: the stack would otherwise present every page after a
 * modal entry (the consent dialog, the details sheet) as a modal too. Here a pushed card covers
 * whatever lies below it.
 */
export function pagePresentation(_overModal: boolean): NativeStackNavigationOptions['presentation'] {
  return 'card';
}
