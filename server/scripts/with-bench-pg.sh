#!/usr/bin/env bash
# Runs one benchmark (its file, then its arguments) on a throwaway PostgreSQL cluster (data in
# /tmp, loopback only, no durability), started unless one already answers on the port and
# stopped afterwards if it was started here. BENCH_PG_PORT and BENCH_PG_DIR place the cluster
# (the caller's defaults otherwise), BENCH_PG_OPTIONS adds server settings;
# BENCH_DATABASE_URL points the benchmark at any other PostgreSQL instead.
set -euo pipefail

BENCH="$1"
shift
PORT="${BENCH_PG_PORT:?}"
DATA="${BENCH_PG_DIR:?}"
HERE="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"

if [ -n "${BENCH_DATABASE_URL:-}" ]; then
  cd "$HERE" && exec npx tsx "$BENCH" "$@"
fi

find_bin() { ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1; }
BIN="$(find_bin)"
if [ -z "$BIN" ]; then
  BIN="$(dirname "$(command -v pg_ctl || echo /nonexistent/pg_ctl)")"
  [ -x "$BIN/pg_ctl" ] || { echo "PostgreSQL is not installed (apt-get install postgresql)." >&2; exit 1; }
fi
as_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

started=0
if ! "$BIN/pg_isready" -q -h 127.0.0.1 -p "$PORT"; then
  if [ ! -s "$DATA/PG_VERSION" ]; then
    rm -rf "$DATA"
    mkdir -p "$DATA"
    [ "$(id -u)" = 0 ] && chown postgres "$DATA"
    as_owner "$BIN/initdb" -D "$DATA" -U postgres -A trust -E UTF8 --no-sync >/dev/null
  fi
  as_owner "$BIN/pg_ctl" -D "$DATA" -l "$DATA/server.log" -w -t 60 start \
    -o "-p $PORT -k /tmp -c listen_addresses=127.0.0.1 -c max_connections=200 ${BENCH_PG_OPTIONS:-} -c fsync=off -c synchronous_commit=off -c full_page_writes=off" \
    >/dev/null
  started=1
fi
stop() {
  if [ "$started" = 1 ]; then as_owner "$BIN/pg_ctl" -D "$DATA" -m fast -w stop >/dev/null || true; fi
}
trap stop EXIT

export BENCH_DATABASE_URL="postgres://postgres@127.0.0.1:$PORT/postgres"
cd "$HERE"
npx tsx "$BENCH" "$@"
