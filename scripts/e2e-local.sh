#!/usr/bin/env bash
# Builds the test bundle, starts the stand-in on the test ports, runs Playwright with the given
# arguments, and stops the stand-in. One run at a time per machine (the ports are fixed): it
# takes /tmp/varemo-e2e.lock unless its caller holds it already (see scripts/e2e-lock.ts).
set -euo pipefail
cd "$(dirname "$0")/.."
if [ "${VAREMO_E2E_LOCK_HELD:-}" != "1" ] && ! npx tsx scripts/e2e-lock.ts held; then
  exec 9>>/tmp/varemo-e2e.lock
  flock 9
  export VAREMO_E2E_LOCK_HELD=1
fi
if [ "${SKIP_BUILD:-}" != "1" ]; then
  npx ng build --configuration e2e --output-path dist/e2e >/tmp/varemo-e2e-build.log 2>&1 || { tail -40 /tmp/varemo-e2e-build.log; exit 1; }
fi
# A stand-in of an earlier run stops by itself once its run is gone; anything else on the
# ports is not ours to stop.
for port in 18080 19000 19001 18100; do
  for _ in $(seq 1 20); do
    (exec 3<>"/dev/tcp/127.0.0.1/$port") 2>/dev/null || continue 2
    sleep 0.25
  done
  echo "port $port is taken by a process this run did not start; it is left alone" >&2
  exit 1
done
# Its own process group, so that stopping it also stops the node process that npx starts; it
# gets no copy of the lock (fd 9) and ends by itself if this script is killed.
setsid npx tsx stand-in/main.ts --profile test --static dist/e2e/browser --static-port 18100 --quiet --exit-with $$ 9>&- &
standin=$!
trap 'kill -- -$standin 2>/dev/null || true' EXIT
for _ in $(seq 1 60); do
  if curl -s -o /dev/null localhost:18100 && curl -s -o /dev/null localhost:18080/__control/log; then break; fi
  sleep 0.5
done
CHROMIUM_PATH="${CHROMIUM_PATH:-/usr/bin/chromium}" npx playwright test "$@"
