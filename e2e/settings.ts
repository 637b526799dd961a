// Where the browser tests find the demo server. The app's web build has the API address
// built in (http://127.0.0.1:4000 by default); a build made with another
// EXPO_PUBLIC_API_BASE_URL runs with E2E_API_PORT set to that port.
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const API_URL = `http://127.0.0.1:${Number(process.env.E2E_API_PORT ?? 4000)}`;
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8090);
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
export const CONTROL_URL = `http://127.0.0.1:${Number(process.env.E2E_CONTROL_PORT ?? 4999)}`;
export const WEB_DIR = path.resolve(REPO_ROOT, process.env.E2E_WEB_DIR ?? 'dist');
export const TOKEN_LIFETIME_SEC = 60;
/** The entrance display's key the server is started with; the display sends it to read the code. */
export const DISPLAY_KEY = 'e2e-entrance-display-key';
export const DEMO_PASSWORD = 'demo1234';
export const CLIENT_ID = 'corvana-resource-server';
export const CLIENT_SECRET = process.env.CORVANA_CLIENT_SECRET || 'corvanaDemoLocalClientSecret2026';
/**
 * The local date-time the demo server's clock starts at, and with it every browser's
 * clock: the flows never depend on the day they run. The test command runs them on a
 * Sunday, a Monday and the last day of a month.
 */
export const GYM_START = process.env.E2E_NOW ?? '2026-12-16T09:30:00';

/** A name for one of several runs side by side: their results, report and server log stay apart. */
export const RUN_NAME = process.env.E2E_RUN ?? '';
export const SERVER_LOG = path.join(__dirname, RUN_NAME ? `server-${RUN_NAME}.log` : 'server.log');
