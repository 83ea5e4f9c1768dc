#!/usr/bin/env bash
# The Node-side suites (contract, security rules, operator's tool, cloud function):
# always against the local backend, and against the Firebase emulators wherever
# Google's Firestore emulator jar is installed. REQUIRE_EMULATORS=1 makes a
# missing jar a failure instead of a skip.
set -euo pipefail
cd "$(dirname "$0")/.."

# One suite at a time: the cloud suites share the emulators' projects.
# Jest itself rather than through npx, so that a signal reaches it.
jest=(node node_modules/jest/bin/jest.js -c jest.node.config.js --runInBand "$@")

if bash scripts/firestore-emulator-jar.sh >/dev/null 2>&1; then
  jest_pid=
  cleanup() {
    if [ -n "$jest_pid" ] && kill -0 "$jest_pid" 2>/dev/null; then kill -TERM "$jest_pid" 2>/dev/null || true; fi
    bash scripts/emulators.sh stop
  }
  trap cleanup EXIT
  trap 'exit 130' INT
  trap 'exit 143' TERM
  bash scripts/emulators.sh start
  eval "$(bash scripts/emulators.sh env)"
  echo "contract: running against the local backend and the Firebase emulators"
  # In the background and waited for, so that an interruption reaches the trap at once.
  "${jest[@]}" &
  jest_pid=$!
  wait "$jest_pid"
else
  echo "contract: *** Firestore emulator jar not installed: the cloud (emulator) run is SKIPPED, only the local backend is tested ***"
  unset FIRESTORE_EMULATOR_HOST FIREBASE_AUTH_EMULATOR_HOST
  status=0
  "${jest[@]}" || status=$?
  if [ "${REQUIRE_EMULATORS:-}" = 1 ]; then
    echo "contract: REQUIRE_EMULATORS=1 but the emulators cannot run here: failing" >&2
    exit 1
  fi
  exit "$status"
fi
