#!/usr/bin/env bash
# Installs what is missing on a fresh Debian machine: npm packages, and with --tests (the test
# command) what the tests need: the WebDAV servers of the sync tests (nginx with its DAV module,
# Apache's server without its service, rclone), sqlite3 and unzip, and Debian's chromium with CJK
# fonts. Never downloads a browser of its own.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

missing=()
# Serving the app needs none of these; only the tests do.
if [ "${1:-}" = "--tests" ]; then
  if ! command -v nginx >/dev/null || [ ! -f /usr/lib/nginx/modules/ngx_http_dav_ext_module.so ]; then
    missing+=(nginx libnginx-mod-http-dav-ext)
  fi
  if ! command -v rclone >/dev/null; then missing+=(rclone); fi
  if ! command -v apache2 >/dev/null; then missing+=(apache2-bin); fi
  # The README's nginx recipe makes its password file with htpasswd, and its test follows it.
  if ! command -v htpasswd >/dev/null; then missing+=(apache2-utils); fi
  # Readers the project did not write, which the tests check its files with.
  if ! command -v sqlite3 >/dev/null; then missing+=(sqlite3); fi
  if ! command -v zipinfo >/dev/null || ! command -v unzip >/dev/null; then missing+=(unzip); fi
  if [ ! -x "${CHROMIUM_PATH:-/usr/bin/chromium}" ]; then missing+=(chromium fonts-noto-cjk); fi
fi
if [ ${#missing[@]} -gt 0 ]; then
  sudo_cmd=""
  if [ "$(id -u)" -ne 0 ]; then sudo_cmd="sudo"; fi
  $sudo_cmd apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $sudo_cmd apt-get install -y -qq --no-install-recommends "${missing[@]}"
fi
