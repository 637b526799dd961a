#!/usr/bin/env bash
# Installs the npm packages of the app and of the demo server when they are missing or
# older than their lock files, so every entry command works on a fresh clone.
set -euo pipefail
cd "$(dirname "$0")/.."

install_if_stale() {
  local dir=$1
  local marker="$dir/node_modules/.package-lock.json"
  if [ ! -f "$marker" ] || [ "$dir/package-lock.json" -nt "$marker" ]; then
    echo "Installing npm packages in $dir"
    (cd "$dir" && npm ci --no-audit --no-fund)
  fi
}

install_if_stale .
if [ -f server/package.json ]; then install_if_stale server; fi
