#!/usr/bin/env bash
# The one test command: type check, lint, unit and component tests, then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
echo "== type check"; npx tsc --noEmit -p .
echo "== lint"; npx eslint .; npx knip
echo "== jest"; npx jest --ci
echo "== browser journeys"; node e2e/run.mjs
