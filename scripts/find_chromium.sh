#!/usr/bin/env bash
# Prints the Chromium to drive: $CHROMIUM_PATH, else the one on PATH. Never a downloaded one.
# The one rule: Playwright's config and the benchmark call this script through chromium_path.ts.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ]; then
  # A path given but wrong is an error, not a reason to pick another browser.
  if [ -x "$CHROMIUM_PATH" ] && [ ! -d "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; exit 0; fi
  echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file" >&2
  exit 1
fi
for name in chromium chromium-browser; do
  if command -v "$name" >/dev/null 2>&1; then command -v "$name"; exit 0; fi
done
echo "No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH" >&2
exit 1
