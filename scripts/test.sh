#!/usr/bin/env bash
# Every check the project has, in order of speed: types, lint, unit and screen tests, browser
# flows, and the Android bundle export that proves the phone build compiles.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s ==\n' "$1"; }

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  step "Installing dependencies"
  npm ci --no-audit --no-fund
fi

step "Route types and TypeScript"
npx expo customize tsconfig.json </dev/null >/dev/null
npx tsc --noEmit

step "Lint"
npx expo lint --max-warnings 0

step "Jest"
npx jest --ci

step "Browser flows"
bash scripts/ensure-chromium.sh
npx tsx scripts/e2e.ts

step "Android bundle"
rm -rf dist-android
npx expo export --platform android --output-dir dist-android >/dev/null
ls dist-android/_expo/static/js/android/*.hbc >/dev/null
echo "Android bundle exported."

printf '\nAll checks passed.\n'
