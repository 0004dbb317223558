#!/usr/bin/env bash
# Makes sure the browser tests have Debian's chromium: installs it with apt-get (through sudo when
# not root) when it is missing, or stops at once with the command to run.
set -u
if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then
  exit 0
fi
INSTALL="apt-get update && apt-get install -y chromium"
missing() {
  echo "!! Chromium is missing and could not be installed here. Run:" >&2
  echo "     sudo sh -c '${INSTALL}'" >&2
  echo "   (or set CHROMIUM_PATH to a Chromium binary) and start again." >&2
  exit 1
}
if [ "$(id -u)" -eq 0 ]; then
  SUDO=""
elif command -v sudo >/dev/null 2>&1 && [ -t 0 ]; then
  SUDO="sudo" # asks for the password on this terminal
elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
  SUDO="sudo -n"
else
  missing
fi
command -v apt-get >/dev/null 2>&1 || missing
echo "== installing chromium"
$SUDO apt-get update -qq && $SUDO env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null || missing
command -v chromium >/dev/null 2>&1 || missing
