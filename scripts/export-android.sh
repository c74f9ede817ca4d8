#!/usr/bin/env bash
# Builds the Android JavaScript bundle with placeholder site settings, into $1
# when given (kept), else into a temporary folder removed afterwards, also on
# failure and on Ctrl-C.
#
# Metro keeps its caches in the temporary folder it is given. This export's
# folder is kept in the clone (node_modules/.cache/android-export), so the next
# run starts warm; Metro keys every cached file by its content and the
# transform's settings, so a change is always built again. Only one export at a
# time uses it (a lock): another one running beside it gets a fresh folder of
# its own, and a web build never shares it.
set -euo pipefail
cd "$(dirname "$0")/.."
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
trap 'exit 130' INT
trap 'exit 143' TERM
out="${1:-$work/bundle}"
cache="node_modules/.cache/android-export"
mkdir -p "$cache"
exec {lock}>"$cache.lock"
if flock --nonblock "$lock"; then
  metro_tmp="$PWD/$cache"
else
  echo "› another Android export holds $cache; this one builds with a cold cache of its own" >&2
  metro_tmp="$work/metro"
  mkdir -p "$metro_tmp"
fi
TMPDIR="$metro_tmp" \
BASE_URL="${BASE_URL:-https://example.com}" \
ALLOWED_HOSTS="${ALLOWED_HOSTS:-www.example.com}" \
PAYMENT_HOSTS="${PAYMENT_HOSTS:-pay.example.net}" \
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 \
  npx expo export --platform android --output-dir "$out"
