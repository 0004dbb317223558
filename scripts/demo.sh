#!/usr/bin/env bash
# Installs, builds the web app and serves it with the stand-in server and sample data.
set -eu
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 CI=1
PORT="${PORT:-8787}"
[ -d node_modules ] || npm ci --no-audit --no-fund
EXPO_PUBLIC_API_ORIGIN="http://127.0.0.1:${PORT}" npx expo export -p web --clear --output-dir dist/web
echo
echo "Open http://127.0.0.1:${PORT}/ — sign in as demo@tolvad.ru (sample garage) or any address;"
echo "the sign-in code is printed below."
PORT="$PORT" DEVSERVER_DEMO=1 WEB_ROOT=dist/web exec npx tsx devserver/main.ts
