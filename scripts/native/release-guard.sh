#!/bin/sh
# Refuses a release build of the Android or iOS app that would ship Google's sample AdMob
# identifiers (test ads only, no revenue) or a malformed one. Gradle runs it before every release
# variant's build and Xcode for the Release configuration; debug builds keep the samples. Each app
# is released on its own: the other app's samples, which the web build carries too, pass.
#
#   release-guard.sh android NATIVE_FILE WEB_DIR    NATIVE_FILE: the app's AndroidManifest.xml
#   release-guard.sh ios NATIVE_FILE WEB_DIR        NATIVE_FILE: the app's Info.plist
#
# WEB_DIR is the web build the project carries, with every banner identifier in it. Each
# refusal is one line naming the setting; the exit status is 1.
set -u

if [ "$#" -ne 3 ]; then
  echo "usage: $0 android|ios NATIVE_FILE WEB_DIR" >&2
  exit 2
fi
platform=$1
native=$2
web=$3
refused=0
SAMPLE_PUBLISHER=3940256099942544

refuse() {
  echo "error: $1" >&2
  refused=1
}

# The setting that carries one of Google's samples, or a description when it is none of the four.
sample_setting() {
  case $1 in
    "ca-app-pub-$SAMPLE_PUBLISHER~3347511713") echo VITE_ADMOB_ANDROID_APP_ID ;;
    "ca-app-pub-$SAMPLE_PUBLISHER/6300978111") echo VITE_ADMOB_ANDROID_BANNER_ID ;;
    "ca-app-pub-$SAMPLE_PUBLISHER~1458002511") echo VITE_ADMOB_IOS_APP_ID ;;
    "ca-app-pub-$SAMPLE_PUBLISHER/2934735716") echo VITE_ADMOB_IOS_BANNER_ID ;;
    *) echo "an AdMob identifier" ;;
  esac
}

case $platform in
  android)
    setting=VITE_ADMOB_ANDROID_APP_ID
    others=VITE_ADMOB_IOS_
    app_id=$(sed -n 's/.*android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*android:value="\([^"]*\)".*/\1/p' "$native" | head -n 1)
    ;;
  ios)
    setting=VITE_ADMOB_IOS_APP_ID
    others=VITE_ADMOB_ANDROID_
    app_id=$(sed -n '/<key>GADApplicationIdentifier<\/key>/{n;s/.*<string>\([^<]*\)<\/string>.*/\1/p;}' "$native" | head -n 1)
    ;;
  *)
    echo "usage: $0 android|ios NATIVE_FILE WEB_DIR" >&2
    exit 2
    ;;
esac

# What writes the identifiers and the web build for this app's release.
sync="npm run cap:release -- $platform"

# The application identifier, where the SDK reads it.
if [ ! -f "$native" ]; then
  refuse "$native is missing: run $sync"
elif [ -z "$app_id" ]; then
  refuse "$setting is not in $native: run $sync"
elif ! printf '%s\n' "$app_id" | grep -Eq '^ca-app-pub-[0-9]{16}~[0-9]{10}$'; then
  refuse "$setting is \"$app_id\" in $native; AdMob's form is ca-app-pub-, 16 digits, ~, 10 digits"
else
  case $app_id in
    "ca-app-pub-$SAMPLE_PUBLISHER"*)
      refuse "$setting is Google's sample $app_id, which serves only test ads; set the account's own and run $sync"
      ;;
  esac
fi

# The banner identifiers (and the app's own copy of the application identifiers), where the web
# build carries them.
if [ ! -d "$web" ]; then
  refuse "$web is missing: run $sync"
else
  found=$(grep -rhoE 'ca-app-pub-[0-9]+[~/][0-9]+' "$web" | sort -u)
  if [ -z "$found" ]; then
    refuse "$web holds no AdMob identifier: run $sync"
  fi
  for id in $found; do
    case $id in
      "ca-app-pub-$SAMPLE_PUBLISHER"*)
        sample=$(sample_setting "$id")
        # The other app's sample is its own release's concern. One of Google's that is none of
        # the four cannot be told apart, so it is refused.
        case $sample in
          "$others"*) ;;
          *) refuse "$sample is Google's sample $id in $web, which serves only test ads; set the account's own and run $sync" ;;
        esac
        ;;
      *)
        if ! printf '%s\n' "$id" | grep -Eq '^ca-app-pub-[0-9]{16}[~/][0-9]{10}$'; then
          refuse "an AdMob identifier in $web is \"$id\"; AdMob's form is ca-app-pub-, 16 digits, then ~ or /, 10 digits"
        fi
        ;;
    esac
  done
fi

exit "$refused"
