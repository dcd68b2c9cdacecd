#!/usr/bin/env bash
# The Capacitor CLI needs Node 22; when the system Node is older, take Node 22
# from the npm registry for this one command.
set -euo pipefail
cd "$(dirname "$0")/.."
major=$(node -p 'process.versions.node.split(".")[0]')
if [ "$major" -ge 22 ]; then
  exec npx cap "$@"
fi
exec npx --yes -p node@22 node node_modules/@capacitor/cli/bin/capacitor "$@"
