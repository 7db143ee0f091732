#!/usr/bin/env bash
# The hosted emulator's device checks: apps.yml runs this inside android-emulator-runner, whose
# `script` runs each line through sh, with the emulator up. ci.mjs runs every check on the debug
# build, then consent on an EEA test build, and ends with the first failure's status.
cd "$(dirname "$0")/../.." && node test/device/ci.mjs android
