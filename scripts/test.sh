#!/usr/bin/env bash
# Everything that decides whether a change is good: types, lint, unit and screen tests
# (once for each phone), the demo server's tests, the web and both phone bundles, the
# browser flows and a quick benchmark run.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1
export CI="${CI:-true}"

step() { printf '\n=== %s ===\n' "$*"; }

bash scripts/ensure_deps.sh

step "Type check"
npx tsc --noEmit
(cd server && npm run --silent typecheck)

step "Lint"
npx eslint . --max-warnings 0
npx prettier --check . >/dev/null || { npx prettier --check .; exit 1; }

step "Unit and screen tests"
npx jest --ci

step "Demo server tests"
npm run --silent test:server

step "Web bundle"
bash scripts/build_web.sh dist

step "Android bundle"
npx expo export -p android --output-dir dist-android >dist-android.export.log 2>&1 || { cat dist-android.export.log; exit 1; }
tail -n 3 dist-android.export.log

step "iOS bundle"
npx expo export -p ios --output-dir dist-ios >dist-ios.export.log 2>&1 || { cat dist-ios.export.log; exit 1; }
tail -n 3 dist-ios.export.log

step "Browser flows (on a Sunday, a Monday and the last day of a month, side by side)"
CHROMIUM_PATH="$(bash scripts/find_chromium.sh)" bash e2e/run_days.sh

step "Benchmark (quick mode: checks it runs, asserts no speed)"
npm run --silent bench -- --quick --out bench/results/quick.json

echo
echo "All checks passed."
