#!/usr/bin/env bash
# Runs the app against the local demo server: installs what is missing, builds the web app
# when there is no build yet (or with --rebuild), then serves both until Ctrl-C.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
# The web build comes from the same script as every other, with its service worker and
# manifest; the server then finds it and only serves it.
args=()
rebuild=0
phone=0
web=${CORVANA_WEB_DIR:-dist}
next_is_web=0
for arg in "$@"; do
  if [ "$next_is_web" = 1 ]; then
    web=$arg
    next_is_web=0
  fi
  case $arg in
    --rebuild) rebuild=1; continue ;;
    --phone) phone=1 ;;
    --web) next_is_web=1 ;;
    --web=*) web=${arg#--web=} ;;
  esac
  args+=("$arg")
done
if [ "$phone" = 0 ] && { [ "$rebuild" = 1 ] || [ ! -f "$web/index.html" ]; }; then
  echo "Building the web app into $web/ (about a minute)…"
  bash scripts/build_web.sh "$web"
fi
exec server/node_modules/.bin/tsx server/src/demo.ts "${args[@]}"
