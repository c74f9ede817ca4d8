#!/usr/bin/env bash
# The Kotlin check runs on JDK 17. A fresh machine gets it from Debian when
# this runs as root; another apt-get may be running, so wait for its lock.
set -euo pipefail
if command -v javac >/dev/null 2>&1 && command -v java >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" != 0 ]; then
  echo "JDK 17 is missing: install openjdk-17-jdk-headless (apt-get, as root)" >&2
  exit 1
fi
echo "› installing JDK 17 (openjdk-17-jdk-headless)"
export DEBIAN_FRONTEND=noninteractive
apt-get -o DPkg::Lock::Timeout=600 update -qq
apt-get -o DPkg::Lock::Timeout=600 install -y -qq --no-install-recommends openjdk-17-jdk-headless >/dev/null
