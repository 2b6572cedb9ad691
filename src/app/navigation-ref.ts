import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './navigation';

/** The root navigator, for code outside the pages (the browser suite's hook). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
