#!/usr/bin/env bash
# Runs every test: typecheck, lint, unit and integration tests, then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --tests
npx tsc -p tsconfig.json --noEmit
npm run lint
npx vitest run
MRW_E2E_PROBE=1 npx vite build  # with the probe page of the store tests
npx vitest run --config vitest.e2e.config.ts
