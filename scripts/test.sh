#!/usr/bin/env bash
# Every check the project has, in order of speed: types, lint, unit and screen tests, browser
# flows, and the Android bundle export that proves the phone build compiles. Every layer runs even
# when an earlier one fails; the last line adds them up: "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s ==\n' "$1"; }
RESULTS=artifacts/test-results
rm -rf "$RESULTS" && mkdir -p "$RESULTS"

# A check that is one command counts as one test.
check() {
  local name=$1
  shift
  if "$@"; then echo "1 0" >"$RESULTS/$name.count"; else echo "0 1" >"$RESULTS/$name.count"; fi
}

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  step "Installing dependencies"
  npm ci --no-audit --no-fund || { echo "0 passed, 1 failed"; exit 1; }
fi

step "Route types and TypeScript"
# The second pass holds app code to the app's own globals: no Jest or Node types outside the tests.
check typecheck bash -c 'npx expo customize tsconfig.json </dev/null >/dev/null && npx tsc --noEmit && npx tsc --noEmit -p tsconfig.app.json'

step "Lint"
# ESLint holds the folders' import rules and order; dependency-cruiser the graph (no cycles, no file nothing imports).
check lint bash -c 'npx expo lint --max-warnings 0 && npx depcruise --config .dependency-cruiser.js --output-type err . && npx knip'

step "Jest"
npx jest --ci --json --outputFile="$RESULTS/jest.json" --testLocationInResults=false 2> >(tee "$RESULTS/jest.log" >&2) >/dev/null
node -e '
  const fs = require("fs");
  let r = {};
  try { r = JSON.parse(fs.readFileSync(process.argv[1], "utf8")); } catch {}
  // A suite that cannot run has no test results of its own: count it as one failure.
  const broken = (r.testResults || []).filter((s) => s.status === "failed" && !(s.assertionResults || []).length).length;
  const passed = r.numPassedTests ?? 0;
  const failed = r.numTotalTests === undefined ? 1 : (r.numFailedTests ?? 0) + broken;
  fs.writeFileSync(process.argv[2], `${passed} ${failed}\n`);
' "$RESULTS/jest.json" "$RESULTS/jest.count"

step "Browser flows"
if bash scripts/ensure-chromium.sh; then
  E2E_TAP="$RESULTS/e2e.tap" npx tsx scripts/e2e.ts
  node -e '
    const fs = require("fs");
    let tap = "";
    try { tap = fs.readFileSync(process.argv[1], "utf8"); } catch {}
    const count = (key) => Number((tap.match(new RegExp(`^# ${key} (\\d+)`, "m")) || [])[1] ?? NaN);
    const passed = count("pass"), failed = count("fail") + (count("cancelled") || 0);
    fs.writeFileSync(process.argv[2], Number.isNaN(passed) || Number.isNaN(failed) ? "0 1\n" : `${passed} ${failed}\n`);
  ' "$RESULTS/e2e.tap" "$RESULTS/e2e.count"
else
  echo "0 1" >"$RESULTS/e2e.count"
fi

step "Android bundle"
check android bash -c 'rm -rf dist-android && npx expo export --platform android --output-dir dist-android >/dev/null && ls dist-android/_expo/static/js/android/*.hbc >/dev/null && echo "Android bundle exported."'

passed=0
failed=0
for file in "$RESULTS"/*.count; do
  read -r p f <"$file"
  passed=$((passed + p))
  failed=$((failed + f))
  [ "$f" = "0" ] || echo "failed in: $(basename "$file" .count)"
done
echo
echo "$passed passed, $failed failed"
[ "$failed" = "0" ]
