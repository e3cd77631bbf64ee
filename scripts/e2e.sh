#!/usr/bin/env bash
# Browser tests: the web export in headless Chromium against the stand-in API.
source "$(dirname "$0")/lib.sh"
ensure_node_modules
ensure_chromium
export CHROMIUM_PATH="$(find_chromium)"
export_web
# Passenger mode's own build, for the tests of what the switch changes.
export_web_passenger
cd "$ROOT"
echo "==> Browser tests"
TZ=UTC npx tsx --test --test-concurrency=1 e2e/tests/*.test.ts
