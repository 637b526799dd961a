#!/bin/sh
# Browser flows: builds the web app when there is no build yet, then runs Playwright.
set -e
cd "$(dirname "$0")/.."
sh server/ensure-deps.sh
if [ -z "$E2E_WEB_DIR" ] && [ ! -f dist/index.html ]; then
  bash scripts/build_web.sh dist
fi
exec npx playwright test -c e2e/playwright.config.ts "$@"
