#!/usr/bin/env bash
# Builds the web app into the given folder (default dist) with the build settings in the
# environment, which default to the local demo server: the export, then the steps after it
# (the shared chunk deferred, the manifest linked, the service worker written).
set -euo pipefail
cd "$(dirname "$0")/.."
out=${1:-dist}
node scripts/copy_wasm.js >/dev/null
# --clear: Metro's cache does not key on the EXPO_PUBLIC_* settings it inlines.
# The log goes beside the output, so two builds at once keep their own.
log="$out.export.log"
EXPO_OFFLINE=1 npx expo export -p web --output-dir "$out" --clear >"$log" 2>&1 || { cat "$log"; exit 1; }
grep -E 'Exported|\.js \(' "$log" || true
node scripts/defer_shared_chunk.js "$out"
# Last, as it keeps each file's final content: the manifest link and the service worker.
node scripts/add_service_worker.js "$out"
