#!/usr/bin/env bash
# Runs every check: lint, type check, unit and component tests, build settings, browser tests.
source "$(dirname "$0")/lib.sh"
ensure_node_modules
cd "$ROOT"
echo "==> ESLint"
npx eslint . --max-warnings=0
echo "==> TypeScript"
npx tsc --noEmit
echo "==> Jest"
TZ=UTC npx jest --ci
echo "==> Build settings (two exports with two API addresses)"
bash scripts/check-export-settings.sh
bash scripts/android-check.sh
bash scripts/e2e.sh
