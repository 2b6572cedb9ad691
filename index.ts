import { registerRootComponent } from 'expo';

import { MyAPP } from './src/app/main';

registerRootComponent(MyAPP);
