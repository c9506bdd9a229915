#!/usr/bin/env bash
# Runs the server test suite against PostgreSQL. Starts a throwaway cluster (data in /tmp, port
# 5433, loopback only, no durability) unless one already answers there; safe to run repeatedly.
# Extra arguments go to the test runner, e.g. scripts/test-pg.sh test/auth.test.ts
set -euo pipefail

PORT="${PGTEST_PORT:-5433}"
DATA="${PGTEST_DIR:-/tmp/velmora-pg-test}"
HERE="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"

find_bin() { ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1; }
BIN="$(find_bin)"
if [ -z "$BIN" ] && [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
  apt-get install -y -qq postgresql >/dev/null 2>&1 || { apt-get update -qq && apt-get install -y -qq postgresql >/dev/null; }
  BIN="$(find_bin)"
fi
if [ -z "$BIN" ]; then
  BIN="$(dirname "$(command -v pg_ctl || echo /nonexistent/pg_ctl)")"
  [ -x "$BIN/pg_ctl" ] || { echo "PostgreSQL is not installed (apt-get install postgresql)." >&2; exit 1; }
fi

# The server refuses to run as root: as root, the cluster belongs to the postgres user.
as_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

if ! "$BIN/pg_isready" -q -h 127.0.0.1 -p "$PORT"; then
  if [ ! -s "$DATA/PG_VERSION" ]; then
    rm -rf "$DATA"
    mkdir -p "$DATA"
    [ "$(id -u)" = 0 ] && chown postgres "$DATA"
    as_owner "$BIN/initdb" -D "$DATA" -U postgres -A trust -E UTF8 --no-sync >/dev/null
  fi
  as_owner "$BIN/pg_ctl" -D "$DATA" -l "$DATA/server.log" -w -t 30 start \
    -o "-p $PORT -k /tmp -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off" \
    >/dev/null
fi

export TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$PORT/postgres"
cd "$HERE"
if [ "$#" -gt 0 ]; then
  exec npx tsx --test --test-concurrency=4 "$@"
fi
exec npx tsx --test --test-concurrency=4 test/*.test.ts
