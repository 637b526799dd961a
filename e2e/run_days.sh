#!/usr/bin/env bash
# The whole flow suite three times side by side, with the gym's clock on a Sunday, on a
# Monday and on the last day of a month (and year), each run with its own demo server,
# ports and web build. Prints each run's report; fails when any run failed.
set -euo pipefail
cd "$(dirname "$0")/.."
sh server/ensure-deps.sh

#      name     gym clock            api  web  control
runs=("sunday   2026-12-20T09:30:00 4000 8090 4999"
      "monday   2026-12-21T09:30:00 4010 8091 4998"
      "monthend 2026-12-31T09:30:00 4020 8092 4997")

# Each build has its API address built in. One after another: they share Metro's cache.
for run in "${runs[@]}"; do
  read -r name now api web control <<<"$run"
  EXPO_PUBLIC_API_BASE_URL="http://127.0.0.1:$api" \
  EXPO_PUBLIC_TOKEN_ENDPOINT="http://127.0.0.1:$api/realms/corvana_realm/protocol/openid-connect/token" \
    bash scripts/build_web.sh "dist-e2e-$name" >/dev/null
done

pids=()
for run in "${runs[@]}"; do
  read -r name now api web control <<<"$run"
  E2E_RUN=$name E2E_NOW=$now E2E_API_PORT=$api E2E_WEB_PORT=$web E2E_CONTROL_PORT=$control E2E_WEB_DIR="dist-e2e-$name" \
    npx playwright test -c e2e/playwright.config.ts "$@" >"e2e/run-$name.log" 2>&1 &
  pids+=($!)
done

failed=0
for i in "${!runs[@]}"; do
  read -r name now _ <<<"${runs[$i]}"
  if wait "${pids[$i]}"; then status=passed; else status=FAILED; failed=1; fi
  printf '\n--- flows with the gym clock at %s (%s): %s ---\n' "$now" "$name" "$status"
  if [ "$status" = passed ]; then tail -n 3 "e2e/run-$name.log"; else cat "e2e/run-$name.log"; fi
done
exit $failed
