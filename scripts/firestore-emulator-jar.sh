#!/usr/bin/env bash
# Prints the path of Google's Firestore emulator jar, or fails when it is not installed.
set -euo pipefail
if [ -n "${FIRESTORE_EMULATOR_JAR:-}" ] && [ -f "$FIRESTORE_EMULATOR_JAR" ]; then echo "$FIRESTORE_EMULATOR_JAR"; exit 0; fi
root=$(gcloud info --format='value(installation.sdk_root)' 2>/dev/null || true)
for dir in "$root" /usr/lib/google-cloud-sdk /usr/share/google-cloud-sdk; do
  jar="$dir/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar"
  if [ -n "$dir" ] && [ -f "$jar" ]; then echo "$jar"; exit 0; fi
done
exit 1
