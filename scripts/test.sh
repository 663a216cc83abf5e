#!/usr/bin/env bash
# The one test command: type check, lint, unit and component tests, then the browser journeys.
# Each step's time is printed as it ends, and all of them at the end, also when a step fails.
set -euo pipefail
cd "$(dirname "$0")/.."

timings=()
step=''
step_started=0

# Whole seconds as "42 s" or "3 min 07 s".
took() {
  local s=$1
  if ((s < 60)); then echo "$s s"; else printf '%d min %02d s\n' $((s / 60)) $((s % 60)); fi
}

# Ends the running step, if any, and starts the next one (none after the last).
begin() {
  if [[ -n $step ]]; then
    timings+=("$(printf '  %-17s %s' "$step" "$(took $((SECONDS - step_started)))")")
    echo "-- $step took $(took $((SECONDS - step_started)))"
  fi
  step=${1:-}
  step_started=$SECONDS
}

summary() {
  local code=$?
  echo
  echo "== times"
  if ((${#timings[@]})); then printf '%s\n' "${timings[@]}"; fi
  if ((code != 0)) && [[ -n $step ]]; then
    printf '  %-17s %s (failed, exit code %d)\n' "$step" "$(took $((SECONDS - step_started)))" "$code"
  fi
  echo "  $(printf '%-17s' total) $(took "$SECONDS")"
}
trap summary EXIT

begin install
bash scripts/ensure-deps.sh
begin 'type check'
echo "== type check"; npx tsc --noEmit -p .
begin lint
echo "== lint"; npx eslint .; npx prettier --check --log-level warn .; npx knip
begin jest
echo "== jest"; npx jest --ci
begin 'browser journeys'
echo "== browser journeys"; node e2e/run.mjs
begin
