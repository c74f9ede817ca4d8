#!/usr/bin/env bash
# Builds the Android JavaScript bundle with placeholder site settings, into $1
# when given (kept: `npm run export:android -- DIR`), else into a temporary
# folder removed afterwards, also on failure and on Ctrl-C.
#
# Without a folder the export is a check that the bundle builds: the
# `bundle:android` step, which runs it again only when its declared inputs
# (package.json) changed. The optimised bytecode compile is most of a warm
# export; it is reused when the JavaScript is byte for byte one compiled before
# (hermes-bytecode-cache.js).
#
# Metro keeps its caches in the temporary folder it is given. This export's
# folder is kept in the clone (node_modules/.cache/android-export), so the next
# run starts warm; Metro keys every cached file by its content and the
# transform's settings, so a change is always built again. Only one export at a
# time uses it (a lock): another one running beside it waits for it, and a web
# build never shares it.
set -euo pipefail
cd "$(dirname "$0")/.."
work="$(mktemp -d)"
cache="node_modules/.cache/android-export"
trap 'rm -rf "$work"' EXIT
trap 'exit 130' INT
trap 'exit 143' TERM
out="${1:-$work/bundle}"
mkdir -p "$cache"

export BASE_URL="${BASE_URL:-https://example.com}"
export ALLOWED_HOSTS="${ALLOWED_HOSTS:-www.example.com}"
export PAYMENT_HOSTS="${PAYMENT_HOSTS:-pay.example.net}"
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

# One export at a time builds in the kept folder; another one waits for it
# (warm after it) rather than building cold beside it, which on a small
# machine takes longer than waiting.
exec {lock}>"$cache.lock"
if ! flock --nonblock "$lock"; then
  echo "› another Android export holds $cache; waiting for it" >&2
  if flock --timeout 600 "$lock"; then
    metro_tmp="$PWD/$cache"
  else
    echo "› the other export still runs; this one builds with a cold cache of its own" >&2
    metro_tmp="$work/metro"
    mkdir -p "$metro_tmp"
  fi
else
  metro_tmp="$PWD/$cache"
fi
# Expo runs the Hermes compiler it finds under this folder: the one that keeps
# the bytecode of what it compiled before, and, for the check export, keeps the
# JavaScript it was given for the Android host run (test/android-host).
mkdir -p "$work/hermes/build/bin"
ln -s "$PWD/scripts/hermes-bytecode-cache.js" "$work/hermes/build/bin/hermesc"
keep_js=0
if [[ -z "${1:-}" ]]; then
  keep_js=1
  # The app config the host run keeps beside that JavaScript is made again for the new one.
  rm -f node_modules/.cache/android-export-js/app.config.json
fi
ANDROID_EXPORT_KEEP_JS="$keep_js" TMPDIR="$metro_tmp" REACT_NATIVE_OVERRIDE_HERMES_DIR="$work/hermes" \
  npx expo export --platform android --output-dir "$out"

