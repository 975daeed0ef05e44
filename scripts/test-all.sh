#!/usr/bin/env bash
# Every check of the project: lint, type-check, unit tests, build, browser journeys.
# Ends with one line "N passed, N failed" summing the test runners.
set -u
cd "$(dirname "$0")/.."

if [ ! -x /usr/bin/chromium ] && [ -z "${CHROMIUM_PATH:-}" ]; then
  if [ "$(id -u)" = "0" ]; then
    echo "Installing Chromium (Debian package)..."
    (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium) >/tmp/morva-apt.log 2>&1 \
      || { echo "Chromium install failed, see /tmp/morva-apt.log"; }
  else
    echo "Chromium is missing: install Debian's package 'chromium' or set CHROMIUM_PATH."
  fi
fi

# The PDF tests read the service's documents back with poppler (pdftotext, pdftoppm).
if ! command -v pdftoppm >/dev/null || ! command -v pdftotext >/dev/null; then
  if [ "$(id -u)" = "0" ]; then
    echo "Installing poppler-utils (Debian package)..."
    (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq poppler-utils) >/tmp/morva-apt-poppler.log 2>&1 \
      || { echo "poppler-utils install failed, see /tmp/morva-apt-poppler.log"; }
  else
    echo "poppler-utils is missing: install Debian's package 'poppler-utils'."
  fi
fi

mkdir -p test-results
status=0
step() {
  echo "== $1"
  shift
  "$@" || status=1
}

reports=(test-results/unit.json test-results/e2e.json)
# TEST_NODE24=1 (CI sets it) runs the type-check and the unit and service tests again under Node 24. Its
# set-up (fetching Node 24, building better-sqlite3 for it: about two minutes) goes on meanwhile.
if [ "${TEST_NODE24:-}" = 1 ]; then
  bash scripts/node24.sh prepare >test-results/node24-prepare.log 2>&1 &
  node24_setup=$!
  reports+=(test-results/node24-unit.json)
fi
node24() {
  if ! wait "$node24_setup"; then
    echo "Node 24 could not be set up (test-results/node24-prepare.log):"
    tail -n 30 test-results/node24-prepare.log
    return 1
  fi
  bash scripts/node24.sh test
}

step "lint" npm run -s lint
step "type-check" npm run -s typecheck
step "unit tests" npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json
step "build" npm run -s build -- --logLevel warn
# The fault table waits for the client's time-out on every call; a copy with a short one keeps it quick.
step "build with a short request time-out" env VITE_REQUEST_TIMEOUT_MS=10000 \
  npx vite build --outDir test-results/dist-faults --emptyOutDir --logLevel warn
if [ -n "${node24_setup:-}" ]; then step "Node 24: type-check, unit and service tests" node24; fi
step "browser tests" env E2E_FAULT_DIST=test-results/dist-faults E2E_REQUEST_TIMEOUT_MS=10000 \
  PLAYWRIGHT_JSON_OUTPUT_NAME=test-results/e2e.json npx playwright test --reporter=list,json

node scripts/summary.mjs "${reports[@]}" || status=1
exit $status
