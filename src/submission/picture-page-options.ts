import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { veilHeaderOptions } from '../ui/shade-header-options';

export const picturePageOptions: NativeStackNavigationOptions = veilHeaderOptions;
