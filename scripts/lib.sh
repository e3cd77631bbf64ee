# Shared steps of the project scripts.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
E2E_PORT="${E2E_PORT:-8787}"
export E2E_PORT

ensure_node_modules() {
  cd "$ROOT"
  local stamp="node_modules/.package-lock.json"
  if [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ]; then
    echo "==> Installing dependencies (npm ci)"
    npm ci --no-audit --no-fund
  fi
}

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; return 0; fi
  local name
  for name in chromium chromium-browser google-chrome google-chrome-stable; do
    if command -v "$name" >/dev/null 2>&1; then command -v "$name"; return 0; fi
  done
  return 1
}

ensure_chromium() {
  if find_chromium >/dev/null; then return 0; fi
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "==> Installing Chromium for the browser tests (apt-get install chromium)"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  fi
  if ! find_chromium >/dev/null; then
    echo "Chromium is needed for the browser tests and was not found on PATH." >&2
    echo "Install it (Debian/Ubuntu: sudo apt-get install -y chromium) or set CHROMIUM_PATH to its binary." >&2
    exit 1
  fi
}

# Builds the web export into OUT_DIR (default dist/) against API_URL (default: the
# stand-in API on the address it is served from), with passenger mode as the third
# argument says ("true" on; default "false", whatever the calling shell holds). The bundler
# writes the app configuration into the bundle, so its cache is keyed by that
# configuration (metro.config.js): builds with other settings never reuse each
# other's transforms, and each keeps a warm cache of its own.
export_web() {
  local out_dir="${1:-$ROOT/dist}"
  local api_url="${2:-http://127.0.0.1:${E2E_PORT}/api/v1/rider}"
  local passenger_mode="${3:-false}"
  cd "$ROOT"
  echo "==> Building the web export against ${api_url} (passenger mode ${passenger_mode}) into ${out_dir}"
  rm -rf "$out_dir"
  EXPO_OFFLINE=1 CI=1 API_URL="$api_url" PASSENGER_MODE_ENABLED="$passenger_mode" \
    npx expo export -p web --output-dir "$out_dir"
}

# The same export with passenger mode on, into OUT_DIR (default dist-passenger/).
export_web_passenger() {
  export_web "${1:-$ROOT/dist-passenger}" "${2:-}" true
}
