#!/usr/bin/env bash
# Runs the app against the local demo server: installs what is missing, builds the web app
# when there is no build yet (or with --rebuild), then serves both until Ctrl-C.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
exec server/node_modules/.bin/tsx server/src/demo.ts "$@"
