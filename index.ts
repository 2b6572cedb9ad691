import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { MyAPP } from './src/app/main';
import { AppSettings } from './src/settings/settings';
import { limitConnections } from './src/platform/connect-policy';

limitConnections(AppSettings.analysisUrl);
// A browser makes the first draw right here. As a transition React makes it in slices of a few
// milliseconds, and the page can answer between them, instead of in one long task (phones
// start the app later, from the native side, where this changes nothing).
startTransition(() => registerRootComponent(MyAPP));
