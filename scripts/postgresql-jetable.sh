#!/usr/bin/env bash
# Starts a throw-away PostgreSQL cluster for tests and benchmarks, from Debian's `postgresql`
# binaries: data in the given folder, listening on 127.0.0.1 only on a free port, trust
# authentication (nothing else can reach it). Prints its connection URL on stdout.
#   scripts/postgresql-jetable.sh DIR        start; stop with: scripts/postgresql-jetable.sh --stop DIR
set -euo pipefail

bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
if [ -z "$bin" ]; then
  echo "postgresql absent : apt-get install -y postgresql" >&2
  exit 1
fi

# The server refuses to run as root: run it as the package's own user then.
en_tant_que() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

if [ "${1:-}" = "--stop" ]; then
  en_tant_que "$bin/pg_ctl" -D "$2/donnees" -m immediate stop >/dev/null 2>&1 || true
  exit 0
fi

dossier=$1
mkdir -p "$dossier"
if [ "$(id -u)" = 0 ]; then chown postgres "$dossier"; fi
port=$(node -e "const s=require('node:net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
en_tant_que "$bin/initdb" -D "$dossier/donnees" -U postgres --auth=trust --encoding=UTF8 --no-locale >/dev/null
en_tant_que "$bin/pg_ctl" -D "$dossier/donnees" -l "$dossier/journal.txt" -w \
  -o "-c listen_addresses=127.0.0.1 -c port=$port -c unix_socket_directories=$dossier -c fsync=off -c max_connections=200" \
  start >/dev/null
echo "postgresql://postgres@127.0.0.1:$port/postgres"
