import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { veilHeaderOptions } from '../app/veil-header-options';

export const picturePageOptions: NativeStackNavigationOptions = veilHeaderOptions;
