#!/usr/bin/env bash
# The live updates benchmark (bench/live-bench.ts) on a throwaway PostgreSQL on port 5441
# (scripts/with-bench-pg.sh says how, and which settings move it).
set -euo pipefail
export BENCH_PG_PORT="${BENCH_PG_PORT:-5441}"
export BENCH_PG_DIR="${BENCH_PG_DIR:-/tmp/velmora-pg-bench-live}"
exec bash "$(dirname "${BASH_SOURCE[0]}")/with-bench-pg.sh" bench/live-bench.ts "$@"
