#!/usr/bin/env bash
# Tries the whole app on the real Firebase SDK: starts the Auth and Firestore
# emulators on 127.0.0.1, imports the demo catalogue with the operator's tool,
# serves the demo artwork, and runs the web dev server on the firebase backend.
# Ctrl-C stops everything it started.
set -euo pipefail
cd "$(dirname "$0")/.."

export FIRESTORE_PORT=${FIRESTORE_PORT:-8080}
export AUTH_PORT=${AUTH_PORT:-9099}
export EMULATORS_STATE=${EMULATORS_STATE:-.emulators/dev}
ARTWORK_PORT=${ARTWORK_PORT:-8089}
WEB_PORT=${WEB_PORT:-8081}

artwork_pid=""
cleanup() {
  [ -n "$artwork_pid" ] && kill "$artwork_pid" 2>/dev/null || true
  bash scripts/emulators.sh stop || true
}
trap cleanup EXIT INT TERM

bash scripts/emulators.sh start
eval "$(bash scripts/emulators.sh env)"

# The demo pictures, for the catalogue documents to point at.
node scripts/serve-static.mjs seed/artwork "$ARTWORK_PORT" &
artwork_pid=$!

npm run --silent catalog -- import seed/catalogue.json --asset-base "http://127.0.0.1:$ARTWORK_PORT"

echo "start:emulators: the app is at http://localhost:$WEB_PORT (firebase backend, emulators on 127.0.0.1)"
EXPO_PUBLIC_BACKEND=firebase CI=1 npx expo start --web --port "$WEB_PORT"
