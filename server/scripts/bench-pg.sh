#!/usr/bin/env bash
# The scale-out benchmark (bench/postgres-bench.ts) on a throwaway PostgreSQL on port 5440
# (scripts/with-bench-pg.sh says how, and which settings move it).
set -euo pipefail
export BENCH_PG_PORT="${BENCH_PG_PORT:-5440}"
export BENCH_PG_DIR="${BENCH_PG_DIR:-/tmp/velmora-pg-bench}"
export BENCH_PG_OPTIONS="${BENCH_PG_OPTIONS:--c shared_buffers=512MB}"
exec bash "$(dirname "${BASH_SOURCE[0]}")/with-bench-pg.sh" bench/postgres-bench.ts "$@"
