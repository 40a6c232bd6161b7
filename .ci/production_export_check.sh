#!/usr/bin/env bash
# A production-only install must build: copies the tree as committed (no node_modules, nothing untracked)
# into a scratch directory, installs it with `npm ci --omit=dev` and exports the Android and web bundles
# with release settings. Fails when the app needs a package that only a dev dependency brings in.
set -euo pipefail
cd "$(dirname "$0")/.."

scratch=$(mktemp -d)
trap 'rm -rf "$scratch"' EXIT
git archive --format=tar HEAD | tar -x -C "$scratch"
cd "$scratch"
npm ci --omit=dev --no-audit --no-fund --loglevel=error

# Stand-ins for the release settings, which the build requires; nothing is reached with them.
export QUORIN_WEB_APP_ORIGIN="${QUORIN_WEB_APP_ORIGIN:-https://app.quorin.invalid}"
export QUORIN_SUPPORT_MAILBOX="${QUORIN_SUPPORT_MAILBOX:-support@quorin.invalid}"
export QUORIN_HELP_PAGE_URL="${QUORIN_HELP_PAGE_URL:-https://quorin.invalid/faq/kak-poluchit-platyozhnuyu-kartu-quorin/}"
export QUORIN_APP_ICON_URL="${QUORIN_APP_ICON_URL:-https://quorin.invalid/icon.png}"
export QUORIN_RELAY_PROJECT_ID="${QUORIN_RELAY_PROJECT_ID:-0123456789abcdef0123456789abcdef}"
export QUORIN_RELAY_URL="${QUORIN_RELAY_URL:-wss://relay.quorin.invalid}"
export QUORIN_EAS_PROJECT_ID="${QUORIN_EAS_PROJECT_ID:-00000000-0000-4000-8000-000000000000}"
export NODE_ENV=production CI=1 EXPO_NO_TELEMETRY=1

for platform in android web; do
  npx expo export --platform "$platform" --output-dir "$scratch/export-$platform" >/dev/null
  echo "production-only install: the $platform export builds"
done
