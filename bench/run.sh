#!/usr/bin/env bash
# Runs every benchmark; each prints its own figures (none is a pass/fail test).
set -euo pipefail
cd "$(dirname "$0")/.."
npx jest -c bench/jest.config.js --silent=false
for bench in bench/*.bench.ts; do
  [ -e "$bench" ] || continue
  echo "== $bench"
  npx tsx "$bench"
done
