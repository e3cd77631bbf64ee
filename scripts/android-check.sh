#!/usr/bin/env bash
# Checks the Android target without an Android SDK: prebuilds the native project from the app
# configuration and exports the Hermes bundle, both in a throwaway copy of the project, then
# asserts on the manifest, the resources and the bundle (scripts/android-check.ts).
source "$(dirname "$0")/lib.sh"
echo "==> Android (native project from the app configuration, Hermes bundle)"

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
copy="$work/project"
mkdir -p "$copy" "$work/tmp"

cd "$ROOT"
# The temporary and cache folders stay out: TMPDIR may point into the project, and then the copy
# would be made inside the folder being copied.
tar --exclude=./node_modules --exclude=./.git --exclude=./android --exclude=./ios --exclude=./dist --exclude=./dist-passenger \
  --exclude=./.expo --exclude=./e2e/.artifacts --exclude=./.tmp --exclude=./.cache \
  --exclude="./${work#"$ROOT"/}" -cf - . | tar -xf - -C "$copy"
ln -s "$ROOT/node_modules" "$copy/node_modules"

# Runs a step in the copy, showing its output only when it fails.
step() {
  local name="$1" log="$work/$1.log" started=$SECONDS
  shift
  if ! (cd "$copy" && "$@") >"$log" 2>&1; then
    cat "$log"
    echo "FAIL: Android $name did not finish: $*" >&2
    exit 1
  fi
  echo "Android $name: $((SECONDS - started)) s"
}

step prebuild env EXPO_OFFLINE=1 CI=1 npx expo prebuild -p android --no-install
# The bundler's cache goes to the copy's own temporary folder, apart from other builds on the machine.
step export env TMPDIR="$work/tmp" EXPO_OFFLINE=1 CI=1 \
  npx expo export -p android --output-dir "$work/export" --clear --source-maps

npx tsx scripts/android-check.ts "$copy" "$work/export"
