#!/usr/bin/env bash
# The whole check of the client. After the install, the independent steps run
# at once, each into its own log; a line tells as each one ends and how long it
# took, the whole log of every failed step follows at the end, and the last
# lines are the test runners' own summaries. Exits non-zero if any step failed.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh || exit 1
# The system packages (the browser, the JDK) one after the other before the
# steps start, so two installs never race for the package manager.
node -e "require('./e2e/support/chromium').ensureChromium()" || exit 1
bash scripts/check-android/ensure-jdk.sh || exit 1
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

# One step a line, "name|command", each an npm script of its own. They run at
# the same time, so none may write where another does: the browser tests build
# into dist/test/client (never the preview's folder, so a running preview keeps
# its files), the Android bundle into a temporary folder of its own. The lint,
# the formatting check and the Android bundle keep their caches in
# node_modules/.cache; the browser tests' build and the Android bundle are made
# again only when their inputs changed. The unit tests take three workers for
# every four cores: beside the browser tests they end last, and with half the
# cores they ended about a second later on eight (one worker on two cores).
STEPS=(
  'type check|npm run --silent typecheck'
  'lint|npm run --silent lint'
  'formatting|npm run --silent format:check'
  'Android native sources|npm run --silent check:android'
  'unit tests|npx jest --ci --maxWorkers=75%'
  'browser tests|npm run --silent test:e2e'
  'Android bundle|npm run --silent bundle:android >/dev/null && echo "Android bundle builds"'
  'Android host|npm run --silent test:android-host'
)

logs="$(mktemp -d)"
names=()
declare -A step_of_pid=() seconds=() status=()
# On Ctrl-C or a kill the steps still running are stopped (each removes what it
# wrote outside the clone as it ends) and the logs go with them.
stop_steps() {
  for pid in "${!step_of_pid[@]}"; do kill -TERM "$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
  rm -rf "$logs"
}
trap stop_steps EXIT
trap 'echo; echo "npm test: stopped"; exit 130' INT
trap 'exit 143' TERM
started=$EPOCHREALTIME

for i in "${!STEPS[@]}"; do
  names[i]="${STEPS[i]%%|*}"
  # Each step's temporary files go to a folder of its own, removed with the
  # logs: whatever a tool forgets there (a browser profile of a test stopped
  # half-way) goes too. The caches that are meant to last live in the clone.
  mkdir "$logs/tmp-$i"
  TMPDIR="$logs/tmp-$i" bash -c "set -euo pipefail; ${STEPS[i]#*|}" >"$logs/$i.log" 2>&1 </dev/null &
  step_of_pid[$!]=$i
done
echo "› ${#STEPS[@]} steps at once: $(IFS=,; echo "${names[*]}" | sed 's/,/, /g')"

elapsed() { awk -v a="$1" -v b="$EPOCHREALTIME" 'BEGIN { printf "%.1f s", b - a }'; }

while ((${#step_of_pid[@]} > 0)); do
  wait -n -p pid
  rc=$?
  i=${step_of_pid[$pid]}
  unset "step_of_pid[$pid]"
  seconds[$i]="$(elapsed "$started")"
  status[$i]=$rc
  if ((rc == 0)); then mark='✓'; else mark="✗ (exit $rc)"; fi
  printf '%s %s, %s\n' "$mark" "${names[i]}" "${seconds[$i]}"
done

failed=()
for i in "${!STEPS[@]}"; do
  if ((status[$i] != 0)); then
    failed+=("${names[i]}")
    printf '\n──── %s failed; its log: ────\n' "${names[i]}"
    cat "$logs/$i.log"
  fi
done

echo
for i in "${!STEPS[@]}"; do
  if ((status[$i] == 0)); then mark='passed'; else mark='FAILED'; fi
  printf '  %-24s %-7s %9s\n' "${names[i]}" "$mark" "${seconds[$i]}"
done
if ((${#failed[@]} > 0)); then
  echo "npm test: ${#failed[@]} of ${#STEPS[@]} steps failed ($(IFS=,; echo "${failed[*]}" | sed 's/,/, /g')) in $(elapsed "$started")"
else
  echo "npm test: all ${#STEPS[@]} steps passed in $(elapsed "$started")"
fi

# The runners' own closing lines, last: jest's, then node's test runner's.
for i in "${!STEPS[@]}"; do
  grep -E '^(Test Suites|Tests|Snapshots|Time):' "$logs/$i.log" || true
done
for i in "${!STEPS[@]}"; do
  grep -E '^(# |ℹ )(tests|suites|pass|fail|cancelled|skipped|todo|duration_ms) ' "$logs/$i.log" | tail -n 8 || true
done
((${#failed[@]} == 0))
