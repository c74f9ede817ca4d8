#!/bin/sh
# Starts the Chromium named by CHROMIUM_LAUNCHER_TARGET with the arguments it
# was given, every --disable-features list joined into one: Chromium heeds only
# the last of several, and playwright-core passes a list of its own before the
# tests' flags.
set -eu
disabled=''
for arg do
  shift
  case $arg in
    --disable-features=*) disabled="${disabled:+$disabled,}${arg#--disable-features=}" ;;
    *) set -- "$@" "$arg" ;;
  esac
done
exec "$CHROMIUM_LAUNCHER_TARGET" "$@" ${disabled:+"--disable-features=$disabled"}
