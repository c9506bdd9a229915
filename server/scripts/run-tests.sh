#!/usr/bin/env bash
# The server suite on SQLite, then again on PostgreSQL when TEST_DATABASE_URL is set.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
files=(test/*.test.ts)
echo "== server tests on SQLite"
env -u TEST_DATABASE_URL npx tsx --test --test-concurrency=4 "${files[@]}"
if [ -n "${TEST_DATABASE_URL:-}" ]; then
  echo "== server tests on PostgreSQL"
  npx tsx --test --test-concurrency=4 "${files[@]}"
fi
