#!/usr/bin/env bash
# Every check the project has, in the order that fails fastest: lint, types, app tests (with the
# Firebase Auth emulator), back-end contract tests, both exports, browser journeys. Nothing here
# takes a fixed port or a temp folder shared with other checkouts, so two runs can share a machine.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n=== %s ===\n' "$1"; }

step "lint"
npm run -s lint
step "type check"
npm run -s typecheck
step "app tests (Jest, Firebase Auth emulator)"
npm run -s test:unit
step "back-end tests"
npm run -s test:server
step "android bundle"
npm run -s build:android
step "web build"
npm run -s build:web
step "browser journeys (on the web build above)"
npm run -s test:e2e
