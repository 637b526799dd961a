#!/bin/sh
# Installs the demo server's packages on a fresh clone, or when its lock file changed.
set -e
cd "$(dirname "$0")"
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing the demo server's packages…"
  npm ci --no-audit --no-fund
fi
