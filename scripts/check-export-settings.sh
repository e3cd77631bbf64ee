#!/usr/bin/env bash
# Builds the web export twice with two API addresses, the second with passenger mode on,
# the way the scripts build them, and checks that each bundle holds its own settings
# and not the other build's.
source "$(dirname "$0")/lib.sh"

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
# One-off addresses make one-off bundler caches: keep them in the throwaway folder.
export TMPDIR="$work/tmp"
mkdir -p "$TMPDIR"
stamp="$$-$(date +%s)"
first="http://127.0.0.1:9/first-${stamp}/api/v1/rider"
second="http://127.0.0.1:9/second-${stamp}/api/v1/rider"

bundle_holds() {
  grep -rqF -- "$2" "$1/_expo/static/js"
}

export_web "$work/first" "$first" >"$work/first.log" 2>&1 || { cat "$work/first.log"; exit 1; }
export_web "$work/second" "$second" true >"$work/second.log" 2>&1 || { cat "$work/second.log"; exit 1; }
passenger_on='passengerModeEnabled\":\"true'

failed=0
if ! bundle_holds "$work/first" "$first"; then
  echo "FAIL: the first bundle does not hold its own API address $first" >&2
  failed=1
fi
if ! bundle_holds "$work/second" "$second"; then
  echo "FAIL: the second bundle does not hold its API address $second" >&2
  failed=1
fi
if bundle_holds "$work/second" "$first"; then
  echo "FAIL: the second bundle still holds the first build's API address $first" >&2
  failed=1
fi
if bundle_holds "$work/first" "$passenger_on" || ! bundle_holds "$work/second" "$passenger_on"; then
  echo "FAIL: passenger mode is not on in the second bundle alone" >&2
  failed=1
fi
if [ "$failed" = 0 ]; then
  echo "Build settings: each export holds the API address and the passenger mode it was built with"
fi
exit "$failed"
