#!/usr/bin/env bash
# The hosted emulator's device checks (apps.yml runs this inside android-emulator-runner, with the
# emulator up): every check on the debug build, which has no consent debug settings; then the
# consent checks on a test build in the EEA debug geography, this emulator registered as a
# consent test device.
set -euo pipefail
cd "$(dirname "$0")/../.."
npm run test:device -- --platform=android

VITE_ADMOB_CONSENT_TEST_DEVICES="$(node test/device/consent-test-device.mjs)"
export VITE_ADMOB_CONSENT_TEST_DEVICES
export VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY=EEA
echo "consent test build: EEA, test device ${VITE_ADMOB_CONSENT_TEST_DEVICES}"
npm run cap:sync
(cd android && ./gradlew --no-daemon assembleDebug)
npm run test:device -- --platform=android --spec=consent
