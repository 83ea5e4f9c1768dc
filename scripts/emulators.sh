#!/usr/bin/env bash
# The Firebase emulators for the contract and rules suites, on 127.0.0.1:
#   start  builds the cloud functions, starts Google's Firestore emulator jar (Java 17), with
#          firebase/firestore.rules for the demo project, and the Auth and Functions emulators of
#          firebase-tools (one process) in the background, and waits until all three answer
#   stop   ends exactly the processes that `start` began
#   env    prints the variables that point the SDKs (and the app) at them
# Ports: FIRESTORE_PORT (8180), AUTH_PORT (9199), FUNCTIONS_PORT (5001), and the two that the
# Functions emulator opens beside it: FUNCTIONS_EVENTARC_PORT and FUNCTIONS_TASKS_PORT (the next
# two after FUNCTIONS_PORT). State (pids, logs): EMULATORS_STATE (.emulators/).
set -euo pipefail
cd "$(dirname "$0")/.."

FIRESTORE_PORT=${FIRESTORE_PORT:-8180}
AUTH_PORT=${AUTH_PORT:-9199}
HUB_PORT=${EMULATOR_HUB_PORT:-4400}
LOGGING_PORT=${EMULATOR_LOGGING_PORT:-4401}
FUNCTIONS_PORT=${FUNCTIONS_PORT:-5001}
EVENTARC_PORT=${FUNCTIONS_EVENTARC_PORT:-$((FUNCTIONS_PORT + 1))}
TASKS_PORT=${FUNCTIONS_TASKS_PORT:-$((FUNCTIONS_PORT + 2))}
PROJECT=demo-quillet
STATE=${EMULATORS_STATE:-.emulators}
START_TIMEOUT=${EMULATORS_START_TIMEOUT:-90}

say() { echo "emulators: $*" >&2; }

# An HTTP answer, with curl where there is one and Node's fetch elsewhere.
if command -v curl >/dev/null 2>&1; then
  answers() { curl -fsS -o /dev/null --max-time 2 "$1" 2>/dev/null; }
else
  answers() { node -e 'fetch(process.argv[1],{signal:AbortSignal.timeout(2000)}).then(r=>process.exit(r.ok?0:1),()=>process.exit(1))' "$1"; }
fi

# Something already accepts connections on the port.
port_busy() { (exec 3<>"/dev/tcp/127.0.0.1/$1") 2>/dev/null; }

# Ends the process group begun for one emulator (setsid made the pid its leader).
end_one() {
  local name=$1 pidfile="$STATE/$1.pid" pid
  [ -f "$pidfile" ] || return 0
  pid=$(cat "$pidfile")
  if [ -n "$pid" ] && kill -0 "$pid" 2>/dev/null; then
    kill -TERM -- "-$pid" 2>/dev/null || kill -TERM "$pid" 2>/dev/null || true
    for _ in $(seq 1 50); do kill -0 "$pid" 2>/dev/null || break; sleep 0.1; done
    if kill -0 "$pid" 2>/dev/null; then
      say "$name did not end on TERM; killing it"
      kill -KILL -- "-$pid" 2>/dev/null || kill -KILL "$pid" 2>/dev/null || true
    fi
  fi
  rm -f "$pidfile"
}

stop() {
  end_one auth
  end_one firestore
}

fail_start() {
  say "start failed: $*"
  for name in firestore auth; do
    if [ -f "$STATE/$name.log" ]; then
      say "--- last lines of $STATE/$name.log ---"
      tail -n 25 "$STATE/$name.log" >&2 || true
    fi
  done
  stop
  exit 1
}

start() {
  local jar
  jar=$(bash scripts/firestore-emulator-jar.sh) || { say "the Firestore emulator jar is not installed (google-cloud-cli-firestore-emulator)"; exit 2; }
  command -v java >/dev/null || { say "java (17) is not installed"; exit 2; }
  mkdir -p "$STATE"
  if [ -f "$STATE/firestore.pid" ] || [ -f "$STATE/auth.pid" ]; then
    say "emulators from an earlier start are still recorded in $STATE; stopping them first"
    stop
  fi
  for p in "$FIRESTORE_PORT" "$AUTH_PORT" "$HUB_PORT" "$LOGGING_PORT" "$FUNCTIONS_PORT" "$EVENTARC_PORT" "$TASKS_PORT"; do
    port_busy "$p" && { say "port $p on this machine is already in use"; exit 1; }
  done

  # The functions run from their build, as a deploy would upload them.
  npm --prefix firebase/functions run --silent build >"$STATE/functions-build.log" 2>&1 \
    || { tail -n 25 "$STATE/functions-build.log" >&2; say "the cloud functions do not build"; exit 1; }

  # firebase-tools reads its ports from a firebase.json; derive one with ours (the
  # functions' source is relative to that file, as firebase-tools wants it).
  node -e '
    const fs = require("fs"), path = require("path");
    const [src, dst, auth, firestore, hub, logging, functions, eventarc, tasks] = process.argv.slice(1);
    const c = JSON.parse(fs.readFileSync(src, "utf8"));
    c.emulators.auth.port = +auth; c.emulators.firestore.port = +firestore;
    c.emulators.hub.port = +hub; c.emulators.logging.port = +logging;
    c.emulators.functions = { host: "127.0.0.1", port: +functions };
    c.emulators.eventarc = { host: "127.0.0.1", port: +eventarc };
    c.emulators.tasks = { host: "127.0.0.1", port: +tasks };
    const source = path.relative(path.dirname(path.resolve(dst)), path.resolve(path.dirname(src), c.functions[0].source));
    c.functions = [{ ...c.functions[0], source, predeploy: undefined }];
    delete c.firestore;
    fs.writeFileSync(dst, JSON.stringify(c, null, 2));
  ' firebase/firebase.json "$STATE/firebase.json" "$AUTH_PORT" "$FIRESTORE_PORT" "$HUB_PORT" "$LOGGING_PORT" \
    "$FUNCTIONS_PORT" "$EVENTARC_PORT" "$TASKS_PORT"

  local began=$SECONDS
  setsid java -cp "$jar" com.google.cloud.datastore.emulator.firestore.CloudFirestore start \
    --host=127.0.0.1 --port="$FIRESTORE_PORT" --project_id="$PROJECT" \
    >"$STATE/firestore.log" 2>&1 </dev/null &
  echo $! >"$STATE/firestore.pid"
  # The functions reach the Firestore jar, which firebase-tools did not start, through this variable.
  (cd "$STATE" && CI=true FIREBASE_CLI_DISABLE_UPDATE_CHECK=true FIRESTORE_EMULATOR_HOST="127.0.0.1:$FIRESTORE_PORT" \
    exec setsid npx --no-install firebase \
    emulators:start --only auth,functions --project "$PROJECT" --config firebase.json) \
    >"$STATE/auth.log" 2>&1 </dev/null &
  echo $! >"$STATE/auth.pid"

  local fs_up=0 auth_up=0 fn_up=0
  while [ $((SECONDS - began)) -lt "$START_TIMEOUT" ]; do
    [ $fs_up = 1 ] || { answers "http://127.0.0.1:$FIRESTORE_PORT/" && fs_up=1; }
    [ $auth_up = 1 ] || { answers "http://127.0.0.1:$AUTH_PORT/" && auth_up=1; }
    # The Functions emulator is ready once it has loaded the functions' definitions.
    [ $fn_up = 1 ] || { grep -q "Loaded functions definitions" "$STATE/auth.log" 2>/dev/null && fn_up=1; }
    [ $fs_up = 1 ] && [ $auth_up = 1 ] && [ $fn_up = 1 ] && break
    kill -0 "$(cat "$STATE/firestore.pid")" 2>/dev/null || fail_start "the Firestore emulator exited"
    kill -0 "$(cat "$STATE/auth.pid")" 2>/dev/null || fail_start "the Auth and Functions emulators exited"
    grep -q "Failed to load function" "$STATE/auth.log" 2>/dev/null && fail_start "the Functions emulator could not load the functions"
    sleep 0.25
  done
  [ $fs_up = 1 ] && [ $auth_up = 1 ] && [ $fn_up = 1 ] \
    || fail_start "no answer within ${START_TIMEOUT}s (firestore up: $fs_up, auth up: $auth_up, functions up: $fn_up)"
  # The demo project runs under the rules we deploy, so the app against the emulators meets them too.
  node -e '
    const [file, url] = process.argv.slice(1);
    const content = require("fs").readFileSync(file, "utf8");
    fetch(url, { method: "PUT", headers: { "Content-Type": "application/json" },
                 body: JSON.stringify({ rules: { files: [{ name: "firestore.rules", content }] } }) })
      .then(async (r) => { if (!r.ok) { console.error(await r.text()); process.exit(1); } }, (e) => { console.error(String(e)); process.exit(1); });
  ' firebase/firestore.rules "http://127.0.0.1:$FIRESTORE_PORT/emulator/v1/projects/$PROJECT:securityRules" \
    >>"$STATE/firestore.log" 2>&1 || fail_start "the Firestore emulator refused firebase/firestore.rules"
  say "up in $((SECONDS - began))s: firestore 127.0.0.1:$FIRESTORE_PORT, auth 127.0.0.1:$AUTH_PORT, functions 127.0.0.1:$FUNCTIONS_PORT (logs in $STATE/)"
}

env_lines() {
  cat <<LINES
export FIRESTORE_EMULATOR_HOST=127.0.0.1:$FIRESTORE_PORT
export FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:$AUTH_PORT
export GCLOUD_PROJECT=$PROJECT
export EXPO_PUBLIC_FIREBASE_EMULATOR_HOST=127.0.0.1
export EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT=$FIRESTORE_PORT
export EXPO_PUBLIC_AUTH_EMULATOR_PORT=$AUTH_PORT
export FUNCTIONS_EMULATOR_HOST=127.0.0.1:$FUNCTIONS_PORT
export EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT=$FUNCTIONS_PORT
LINES
}

case "${1:-}" in
  start) start ;;
  stop) stop ;;
  env) env_lines ;;
  *) echo "usage: $0 start|stop|env" >&2; exit 64 ;;
esac
