#!/usr/bin/env bash
# Installs the locked dependencies when node_modules is missing or older than
# the lock file or a patch in patches/ (applied on install: a changed patch
# needs the packages installed again).
set -euo pipefail
cd "$(dirname "$0")/.."
marker=node_modules/.package-lock.json
if [ ! -f "$marker" ] || [ package-lock.json -nt "$marker" ] ||
  [ -n "$(find patches -type f -newer "$marker" 2>/dev/null | head -n 1)" ]; then
  echo "› installing locked dependencies (npm ci; about half a minute on a fresh clone)"
  # npm prints next to nothing until it ends: a line every 10 s shows it is still going.
  # The lock names every version: what the local cache holds is used without asking the registry again.
  npm ci --no-audit --no-fund --prefer-offline &
  npm_pid=$!
  (
    started=$SECONDS
    while sleep 10; do echo "  … still installing ($((SECONDS - started)) s)"; done
  ) &
  ticker=$!
  status=0
  wait "$npm_pid" || status=$?
  kill "$ticker" 2>/dev/null || true
  wait "$ticker" 2>/dev/null || true
  if [ "$status" -ne 0 ]; then
    echo "npm ci failed (exit $status)" >&2
    exit "$status"
  fi
fi
