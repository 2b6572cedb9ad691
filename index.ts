import { registerRootComponent } from 'expo';

import { MyAPP } from './src/app/main';
import { AppSettings } from './src/settings/settings';
import { limitConnections } from './src/platform/connect-policy';

limitConnections(AppSettings.analysisUrl);
registerRootComponent(MyAPP);
