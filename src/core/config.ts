// Build settings, fixed when the app is bundled. Expo inlines EXPO_PUBLIC_* only when
// they are read as literal `process.env.NAME` expressions, so each is spelled out.

export interface AppConfig {
  apiBaseUrl: string;
  tokenEndpoint: string;
  clientId: string;
  clientSecret: string;
}

const DEMO = {
  apiBaseUrl: 'http://127.0.0.1:4000',
  tokenEndpoint: 'http://127.0.0.1:4000/realms/corvana_realm/protocol/openid-connect/token',
  clientId: 'corvana-resource-server',
  clientSecret: 'corvanaDemoLocalClientSecret2026',
};

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

function checkUrl(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name} must be an absolute URL, got "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new ConfigError(`${name} must be an http or https URL, got "${value}"`);
  }
  if (value.endsWith('/')) {
    throw new ConfigError(`${name} must not end with "/", got "${value}"`);
  }
  return value;
}

function checkText(name: string, value: string): string {
  if (value.trim() === '') throw new ConfigError(`${name} must not be empty`);
  return value;
}

/** Validates raw settings; empty or missing values fall back to the local demo server. */
export function buildConfig(raw: Partial<Record<keyof AppConfig, string | undefined>>): AppConfig {
  const pick = (key: keyof AppConfig) => (raw[key] === undefined || raw[key] === '' ? DEMO[key] : (raw[key] as string));
  return {
    apiBaseUrl: checkUrl('EXPO_PUBLIC_API_BASE_URL', pick('apiBaseUrl')),
    tokenEndpoint: checkUrl('EXPO_PUBLIC_TOKEN_ENDPOINT', pick('tokenEndpoint')),
    clientId: checkText('EXPO_PUBLIC_CLIENT_ID', pick('clientId')),
    // The secret never appears in an error text.
    clientSecret: checkText('EXPO_PUBLIC_CLIENT_SECRET', pick('clientSecret')),
  };
}

let cached: AppConfig | undefined;

/** The app's settings; throws ConfigError at start when one is malformed. */
export function appConfig(): AppConfig {
  cached ??= buildConfig({
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    tokenEndpoint: process.env.EXPO_PUBLIC_TOKEN_ENDPOINT,
    clientId: process.env.EXPO_PUBLIC_CLIENT_ID,
    clientSecret: process.env.EXPO_PUBLIC_CLIENT_SECRET,
  });
  return cached;
}
