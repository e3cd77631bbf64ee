#!/usr/bin/env bash
# Installs, builds the web version and serves it with the stand-in API.
source "$(dirname "$0")/lib.sh"
ensure_node_modules
# PASSENGER_MODE_ENABLED=true builds with passenger mode on; unset or anything else is the shipped build.
export_web "$ROOT/dist" "" "${PASSENGER_MODE_ENABLED:-false}"
cd "$ROOT"
echo "==> Open the printed address in a browser (Ctrl+C stops the server)"
exec npx tsx e2e/server/index.ts
