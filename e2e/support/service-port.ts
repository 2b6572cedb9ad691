import { DEFAULT_SERVICE_PORT } from '../../src/settings/settings-config';

/**
 * The port of the analysis stand-in that the suite's web build was made for. `npm run test:e2e`
 * picks a free one, so that two suites on one machine do not meet.
 */
export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? DEFAULT_SERVICE_PORT);

export const SERVICE_ORIGIN = `http://127.0.0.1:${SERVICE_PORT}`;
