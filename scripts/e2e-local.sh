#!/usr/bin/env bash
# Builds the test bundle, starts the stand-in on the test ports, runs Playwright with the given
# arguments, and stops the stand-in. One run at a time per machine (the ports are fixed).
set -euo pipefail
cd "$(dirname "$0")/.."
exec 9>/tmp/varemo-e2e.lock
flock 9
# Holding the lock, any stand-in on the test ports is a leftover of an interrupted run.
pkill -f 'stand-in/main.ts --profile test' 2>/dev/null && sleep 1 || true
if [ "${SKIP_BUILD:-}" != "1" ]; then
  npx ng build --configuration e2e --output-path dist/e2e >/tmp/varemo-e2e-build.log 2>&1 || { tail -40 /tmp/varemo-e2e-build.log; exit 1; }
fi
# Its own process group, so that stopping it also stops the node process that npx starts.
setsid npx tsx stand-in/main.ts --profile test --static dist/e2e/browser --static-port 18100 --quiet &
standin=$!
trap 'kill -- -$standin 2>/dev/null || true' EXIT
for _ in $(seq 1 60); do
  if curl -s -o /dev/null localhost:18100 && curl -s -o /dev/null localhost:18080/__control/log; then break; fi
  sleep 0.5
done
CHROMIUM_PATH="${CHROMIUM_PATH:-/usr/bin/chromium}" npx playwright test "$@"
