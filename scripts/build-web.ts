/** `npm run build:web [-- --output-dir DIR]`: the app's production web export (dist/ by default). */
import { resolve } from 'node:path';

import { buildWeb } from '../tools/web-build';

process.exit(buildWeb(resolve(__dirname, '..'), process.argv.slice(2)));
