#!/usr/bin/env bash
# Builds the web export twice with two API addresses, the way the scripts build it,
# and checks that the second bundle holds the second address and not the first.
source "$(dirname "$0")/lib.sh"

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
stamp="$$-$(date +%s)"
first="http://127.0.0.1:9/first-${stamp}/api/v1/rider"
second="http://127.0.0.1:9/second-${stamp}/api/v1/rider"

bundle_holds() {
  grep -rqF -- "$2" "$1/_expo/static/js"
}

export_web "$work/first" "$first" >"$work/first.log" 2>&1 || { cat "$work/first.log"; exit 1; }
export_web "$work/second" "$second" >"$work/second.log" 2>&1 || { cat "$work/second.log"; exit 1; }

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
if [ "$failed" = 0 ]; then
  echo "Build settings: each export holds the API address it was built with"
fi
exit "$failed"
