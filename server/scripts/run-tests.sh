#!/usr/bin/env bash
# The server suite on SQLite, then again on PostgreSQL when TEST_DATABASE_URL is set. With an
# argument, only that engine: `sqlite` or `postgres` (the root `npm test` runs both side by side).
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
files=(test/*.test.ts)
engine="${1:-both}"
if [ "$engine" != postgres ]; then
  echo "== server tests on SQLite"
  env -u TEST_DATABASE_URL npx tsx --test --test-concurrency=4 "${files[@]}"
fi
if [ "$engine" != sqlite ] && [ -n "${TEST_DATABASE_URL:-}" ]; then
  echo "== server tests on PostgreSQL"
  npx tsx --test --test-concurrency=4 "${files[@]}"
elif [ "$engine" = postgres ]; then
  echo "== server tests on PostgreSQL: not run, TEST_DATABASE_URL is not set"
fi
