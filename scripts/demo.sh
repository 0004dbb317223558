#!/usr/bin/env bash
# Installs, builds the web app and serves it with the stand-in server and sample data.
# Stop it with Ctrl-C, or by killing its process id: the stand-in server goes with it.
set -eu
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 CI=1
PORT="${PORT:-8787}"
[ -d node_modules ] || npm ci --no-audit --no-fund

# A taken port is found now, not after a minute of building.
if ! node scripts/portFree.js "$PORT"; then
  echo "Порт ${PORT} уже занят: там работает другая программа (может быть, прежний запуск демо)." >&2
  echo "Остановите её или выберите другой порт, например: PORT=9000 bash scripts/demo.sh" >&2
  exit 1
fi

EXPO_PUBLIC_API_ORIGIN="http://127.0.0.1:${PORT}" npx expo export -p web --clear --output-dir dist/web
echo
echo "Open http://127.0.0.1:${PORT}/ — sign in as demo@tolvad.ru (sample garage) or any address;"
echo "the sign-in code is printed below. Ctrl-C stops the demo."
# The server runs in this very process (no npx or tsx launcher in between), so Ctrl-C or a kill of
# this script's process id stops it.
export PORT DEVSERVER_DEMO=1 WEB_ROOT=dist/web
exec node --import tsx devserver/main.ts
