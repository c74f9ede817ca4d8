#!/usr/bin/env bash
# Builds the Android JavaScript bundle with placeholder site settings, into $1
# when given (kept), else into a temporary folder removed afterwards, also on
# failure and on Ctrl-C.
#
# Without a folder the export is a check that the bundle builds, and it is not
# made again while its inputs (bundle-inputs.js: every file but tests and docs,
# .env, the installed tree, the settings below, the Node version) are those of
# a recent export that succeeded; their hash is recorded only after a success.
# With a folder it always exports, since the files are wanted. The optimised
# bytecode compile is most of a warm export; it is reused when the JavaScript
# is byte for byte one compiled before (hermes-bytecode-cache.js).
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
built="$cache.exported-inputs"
trap 'rm -rf "$work" "$built.$$"' EXIT
trap 'exit 130' INT
trap 'exit 143' TERM
out="${1:-$work/bundle}"
mkdir -p "$cache"

export BASE_URL="${BASE_URL:-https://example.com}"
export ALLOWED_HOSTS="${ALLOWED_HOSTS:-www.example.com}"
export PAYMENT_HOSTS="${PAYMENT_HOSTS:-pay.example.net}"
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

# Hashed before the export: a file edited while it runs gives the next run another hash.
if ! inputs="$(node scripts/bundle-inputs.js)"; then
  echo "› cannot list the Android bundle's inputs; exporting it" >&2
  inputs=""
fi
if [[ -z "${1:-}" && -n "$inputs" ]] && grep -qsxF "$inputs" "$built"; then
  echo "› Android bundle not exported again: its inputs (${inputs:0:12}) are those of an export that succeeded"
  exit 0
fi

# One export at a time builds in the kept folder; another one waits for it
# (warm after it, and the same inputs need no second export) rather than
# building cold beside it, which on a small machine takes longer than waiting.
exec {lock}>"$cache.lock"
if ! flock --nonblock "$lock"; then
  echo "› another Android export holds $cache; waiting for it" >&2
  if flock --timeout 600 "$lock"; then
    if [[ -z "${1:-}" && -n "$inputs" ]] && grep -qsxF "$inputs" "$built"; then
      echo "› Android bundle not exported again: the export beside this one built the same inputs (${inputs:0:12})"
      exit 0
    fi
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
# the bytecode of what it compiled before, and keeps the JavaScript it was
# given under the inputs' hash for the Android host run (test/android-host).
mkdir -p "$work/hermes/build/bin"
ln -s "$PWD/scripts/hermes-bytecode-cache.js" "$work/hermes/build/bin/hermesc"
ANDROID_EXPORT_INPUTS="$inputs" TMPDIR="$metro_tmp" REACT_NATIVE_OVERRIDE_HERMES_DIR="$work/hermes" \
  npx expo export --platform android --output-dir "$out"

# Reached only when the export succeeded (set -e). The last few hashes are
# kept, newest first, so going back to an earlier state (another branch, an
# edit undone) is known too. Renamed into place, so a run cut short or one
# beside it never leaves half a list.
if [[ -n "$inputs" ]]; then
  { echo "$inputs"; grep -vxF "$inputs" "$built" 2>/dev/null | head -n 7 || true; } >"$built.$$"
  mv "$built.$$" "$built"
fi
