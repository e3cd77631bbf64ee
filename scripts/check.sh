#!/usr/bin/env bash
# Runs every check: lint, type check, unit and component tests, build settings, browser tests.
# Each step's time is printed at the end, whether the run passed or stopped at a failing step.
source "$(dirname "$0")/lib.sh"
cd "$ROOT"

STEP_NAMES=()
STEP_TIMES=()
STEP_CURRENT=""
STEP_STARTED=0
RUN_STARTED=$SECONDS

print_step_times() {
  local status=$?
  if [ -n "$STEP_CURRENT" ]; then
    STEP_NAMES+=("$STEP_CURRENT (failed)")
    STEP_TIMES+=($((SECONDS - STEP_STARTED)))
  fi
  echo
  echo "==> Step times"
  local i
  for i in "${!STEP_NAMES[@]}"; do
    printf '  %-34s %5d s\n' "${STEP_NAMES[$i]}" "${STEP_TIMES[$i]}"
  done
  printf '  %-34s %5d s\n' "total" $((SECONDS - RUN_STARTED))
  exit "$status"
}
trap print_step_times EXIT

# step NAME COMMAND...: runs the command and records how long it took.
step() {
  STEP_CURRENT="$1"
  STEP_STARTED=$SECONDS
  shift
  "$@"
  STEP_NAMES+=("$STEP_CURRENT")
  STEP_TIMES+=($((SECONDS - STEP_STARTED)))
  STEP_CURRENT=""
}

lint() {
  echo "==> ESLint"
  # The result cache lives in an ignored folder; a file whose content is unchanged is not linted again.
  npx eslint . --max-warnings=0 --cache --cache-strategy content --cache-location .cache/eslint/
}

typecheck() {
  echo "==> TypeScript"
  npx tsc --noEmit
}

unit_tests() {
  echo "==> Jest"
  TZ=UTC npx jest --ci
}

build_settings() {
  echo "==> Build settings (two exports with two API addresses)"
  bash scripts/check-export-settings.sh
}

step "install (npm ci when needed)" ensure_node_modules
step "ESLint" lint
step "TypeScript" typecheck
step "Jest" unit_tests
step "build settings" build_settings
step "Android" bash scripts/android-check.sh
step "browser tests (export and run)" bash scripts/e2e.sh
