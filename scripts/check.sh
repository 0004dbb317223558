#!/usr/bin/env bash
# Installs from the lock file and runs every check; ends with "N passed, N failed".
set -u
cd "$(dirname "$0")/.."
# The browser tests need Debian's chromium: installed now, or the run stops with the command to run.
bash scripts/chromium.sh || exit 1
export EXPO_OFFLINE=1 CI=1 TZ=UTC
E2E_PORT="${E2E_PORT:-8790}"
mkdir -p test-results
passed=0
failed=0

step() { # name, command...: one check counted as one test
  local name="$1"; shift
  echo "== $name"
  if "$@"; then passed=$((passed + 1)); else failed=$((failed + 1)); echo "!! $name failed"; fi
}

count_jest() { # adds the tests of a jest JSON report
  local file="$1"
  if [ -f "$file" ]; then
    read -r p f < <(node -e 'const r=require(process.argv[1]);const broken=r.testResults.filter(t=>t.status==="failed"&&!t.assertionResults.length).length;console.log(r.numPassedTests, r.numFailedTests+broken+(r.numRuntimeErrorTestSuites||0))' "$PWD/$file")
    passed=$((passed + p)); failed=$((failed + f))
  else
    failed=$((failed + 1))
  fi
}

step "npm ci" npm ci --no-audit --no-fund
step "type check" npx tsc --noEmit
step "lint" npx eslint src devserver e2e bench --max-warnings 0

echo "== jest (UTC)"
rm -f test-results/jest.json test-results/jest-tz.json
npx jest --ci --json --outputFile test-results/jest.json || true
count_jest test-results/jest.json

echo "== jest (date rules under a zone with daylight saving)"
TZ=Europe/Berlin npx jest --ci --json --outputFile test-results/jest-tz.json --testPathPattern 'src/(ui/(format/dates|fields/DateField)|garage/mileage/promptDates|signin/profileTexts|diary/exportPeriod)' --passWithNoTests || true
count_jest test-results/jest-tz.json

step "android bundle" npx expo export -p android --clear --output-dir dist/android
step "web bundle" env EXPO_PUBLIC_API_ORIGIN="http://127.0.0.1:${E2E_PORT}" npx expo export -p web --clear --output-dir dist/e2e-web

echo "== browser tests"
rm -f test-results/e2e.json
E2E_PORT="$E2E_PORT" npx playwright test || true
if [ -f test-results/e2e.json ]; then
  read -r p f < <(node -e 'const s=require(process.argv[1]).stats;console.log(s.expected+(s.flaky||0), s.unexpected)' "$PWD/test-results/e2e.json")
  passed=$((passed + p)); failed=$((failed + f))
else
  failed=$((failed + 1))
fi

echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
