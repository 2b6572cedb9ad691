import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './navigation';

/** The root navigator, for code outside the pages. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
