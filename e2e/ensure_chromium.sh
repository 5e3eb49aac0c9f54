#!/usr/bin/env bash
# Before the end-to-end tests: make sure a Chromium (and the CJK fonts the screens need) is installed.
# On Debian, with root or password-less sudo, installs what is missing; otherwise stops with the command.
set -euo pipefail

PACKAGES="chromium fonts-noto-cjk"
INSTALL="apt-get install -y chromium fonts-noto-cjk"

have_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "${CHROMIUM_PATH}" ]
    return
  fi
  for name in chromium chromium-browser google-chrome google-chrome-stable chrome; do
    command -v "$name" >/dev/null 2>&1 && return 0
  done
  return 1
}

have_cjk_fonts() {
  fc-list 2>/dev/null | grep -qi 'noto sans cjk'
}

# Prints the prefix that runs apt-get as root ("" or "sudo -n"); fails when apt-get cannot be used.
apt_runner() {
  command -v apt-get >/dev/null 2>&1 || return 1
  if [ "$(id -u)" -eq 0 ]; then
    echo ""
  elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
    echo "sudo -n"
  else
    return 1
  fi
}

if have_chromium && have_cjk_fonts; then
  exit 0
fi

if [ -n "${CHROMIUM_PATH:-}" ] && ! have_chromium; then
  echo "CHROMIUM_PATH is set to \"${CHROMIUM_PATH}\", which is not an executable program." >&2
  exit 1
fi

if runner="$(apt_runner)"; then
  echo "Installing ${PACKAGES} for the end-to-end tests…" >&2
  $runner apt-get update -q
  DEBIAN_FRONTEND=noninteractive $runner apt-get install -y -q $PACKAGES
elif ! have_chromium; then
  echo "No Chromium found. Install it first, then run the tests again:" >&2
  if command -v apt-get >/dev/null 2>&1; then
    echo "  sudo ${INSTALL}" >&2
  else
    echo "  install Chromium on PATH, or set CHROMIUM_PATH=/path/to/chromium" >&2
  fi
  exit 1
else
  echo "Noto Sans CJK fonts are missing: Chinese texts may render as boxes (Debian: sudo ${INSTALL})." >&2
fi

if ! have_chromium; then
  echo "No Chromium found after the installation. Install it, or set CHROMIUM_PATH." >&2
  exit 1
fi
