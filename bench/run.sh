#!/usr/bin/env bash
# Runs every benchmark; each prints its own figures (none is a pass/fail test). One that fails does
# not stop the others: every figure is printed, then the run exits non-zero naming what failed.
set -uo pipefail
cd "$(dirname "$0")/.."
failed=()
echo "== rendering benchmarks"
npx jest -c bench/jest.config.js --silent=false || failed+=("bench/*.bench.tsx")
for bench in bench/*.bench.ts; do
  [ -e "$bench" ] || continue
  echo "== $bench"
  npx tsx "$bench" || failed+=("$bench")
done
if [ ${#failed[@]} -gt 0 ]; then
  echo "Benchmarks that failed: ${failed[*]}" >&2
  exit 1
fi
