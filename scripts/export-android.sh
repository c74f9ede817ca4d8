#!/usr/bin/env bash
# Builds the Android JavaScript bundle into $1 with placeholder site settings.
set -euo pipefail
cd "$(dirname "$0")/.."
out="$1"
BASE_URL="${BASE_URL:-https://example.com}" \
ALLOWED_HOSTS="${ALLOWED_HOSTS:-www.example.com}" \
PAYMENT_HOSTS="${PAYMENT_HOSTS:-pay.example.net}" \
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 \
  npx expo export --platform android --output-dir "$out"
