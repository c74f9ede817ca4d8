#!/usr/bin/env bash
# Builds the Android JavaScript bundle with placeholder site settings, into $1
# when given (kept), else into a temporary folder removed afterwards.
set -euo pipefail
cd "$(dirname "$0")/.."
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
out="${1:-$work/bundle}"
# Metro keeps its caches in the temporary folder; this build has its own, so a
# web build running at the same time never reads a cache file half written.
TMPDIR="$work" \
BASE_URL="${BASE_URL:-https://example.com}" \
ALLOWED_HOSTS="${ALLOWED_HOSTS:-www.example.com}" \
PAYMENT_HOSTS="${PAYMENT_HOSTS:-pay.example.net}" \
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 \
  npx expo export --platform android --output-dir "$out"
