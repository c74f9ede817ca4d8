#!/usr/bin/env bash
# The whole check of the client: install, types, lint, unit tests, Android bundle.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

echo "› type check"
npx tsc --noEmit -p .

echo "› lint"
npx eslint . --max-warnings=0
npx prettier --check . >/dev/null || { npx prettier --check .; exit 1; }

echo "› Android native sources (Kotlin compile against checked stand-ins)"
npm run --silent check:android

echo "› unit tests"
npx jest --ci

echo "› browser tests (desktop preview; builds the web client, installs chromium as root when missing)"
npm run --silent test:e2e

echo "› Android bundle"
bash scripts/export-android.sh "$(mktemp -d)" >/dev/null
echo "Android bundle builds"
