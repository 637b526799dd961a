// Tests point the app at their own server: jest.setup.ts wraps `appConfig` so that it
// answers with the settings given here, and with the build's own when none are given.
import type { AppConfig } from '../core/config';

let override: AppConfig | undefined;

export function setAppConfigForTests(config: AppConfig | undefined): void {
  override = config;
}

export function appConfigForTests(): AppConfig | undefined {
  return override;
}
