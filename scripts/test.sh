#!/usr/bin/env bash
# Everything a change must pass, in order: type check, lint, unit and component tests, the
# sandbox's tests, the native bundles and projects, then the browser tests against a fresh web
# build.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n=== %s ===\n' "$*"; }

step "type check"
npx tsc --noEmit

step "lint"
node scripts/check_expo_versions.mjs
npx eslint . --max-warnings 0
npx prettier --check . >/dev/null || { npx prettier --check .; exit 1; }

step "unit and component tests"
npx jest --ci

step "sandbox tests"
npm run --silent test:server

step "native builds"
node scripts/check_native.mjs

step "browser tests"
node scripts/e2e.mjs --build
