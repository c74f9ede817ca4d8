#!/usr/bin/env bash
# Runs a command (npm test when none is given) and lists what it left in the
# temporary folders: exits non-zero when anything is left beyond the tools'
# own caches.
#
# The command gets a temporary folder of its own (TMPDIR), so what is left
# there is its own even while other work runs on the machine. Tools that
# ignore TMPDIR (the JVM) write to /tmp itself: new entries there are listed
# too, but only as a hint, since anything else running may have made them.
#
#   bash scripts/check-leftovers.sh [command ...]
set -uo pipefail
cd "$(dirname "$0")/.."
if (($# == 0)); then set -- npm test; fi

# Caches the tools keep on purpose and find again next time. Metro's caches and
# file maps (metro-cache, metro-file-map-*, haste-map-*) are not among them:
# every Metro run of ours is given a folder in the clone or one it removes.
CACHES='^(jest_.*|node-compile-cache|v8-compile-cache.*|hsperfdata_.*)$'

scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT
trap 'exit 130' INT
trap 'exit 143' TERM
before="$(ls -A /tmp)"

echo "› running: $* (TMPDIR=$scratch)"
TMPDIR="$scratch" "$@"
status=$?

left="$(ls -A "$scratch" | grep -Ev "$CACHES" || true)"
new_in_tmp="$(comm -13 <(echo "$before" | sort) <(ls -A /tmp | sort) | grep -Ev "$CACHES" | grep -vx "$(basename "$scratch")" || true)"
echo
if [ -n "$new_in_tmp" ]; then
  echo "new in /tmp while it ran (maybe from other processes):"
  sed 's/^/  /' <<<"$new_in_tmp"
fi
if [ -n "$left" ]; then
  echo "left in its temporary folder:"
  (cd "$scratch" && du -sh -- $left 2>/dev/null | sed 's/^/  /')
  echo "check-leftovers: the command left files behind (its own exit status: $status)"
  exit 1
fi
echo "check-leftovers: nothing left beyond the tools' caches (the command's exit status: $status)"
exit "$status"
