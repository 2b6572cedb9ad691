import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { shadeHeaderOptions } from '../ui/shade-header-options';

export const picturePageOptions: NativeStackNavigationOptions = shadeHeaderOptions;
