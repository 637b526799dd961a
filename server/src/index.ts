export { startServer, DEFAULT_CLIENT_ID, DEFAULT_CLIENT_SECRET, DEFAULT_CORS_ORIGINS } from './server.ts';
export type { StartOptions, RunningServer } from './server.ts';
export { DEMO_ACCOUNTS, DEMO_PASSWORD } from './seed.ts';
export type { Dataset } from './seed.ts';
