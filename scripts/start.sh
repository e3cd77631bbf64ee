#!/usr/bin/env bash
# Installs, builds the web version and serves it with the stand-in API.
source "$(dirname "$0")/lib.sh"
ensure_node_modules
export_web
cd "$ROOT"
echo "==> Open the printed address in a browser (Ctrl+C stops the server)"
exec npx tsx e2e/server/index.ts
