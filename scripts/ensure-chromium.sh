#!/usr/bin/env bash
# The browser flows need a Chromium, and a colour emoji font so the glyphs the screens draw as
# emoji ("🔍", flags) look as on a phone rather than as empty boxes. Debian's packages are
# installed when missing and we are root; otherwise point CHROMIUM_PATH at a Chromium.
set -euo pipefail
can_install() { [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; }
install_packages() {
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$@" >/dev/null
}
if can_install && ! dpkg -s fonts-noto-color-emoji >/dev/null 2>&1; then
  echo "Installing Debian's colour emoji font for the browser flows…"
  install_packages fonts-noto-color-emoji || echo "The emoji font could not be installed; emoji draw as boxes." >&2
fi
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then exit 0; fi
for name in chromium chromium-browser google-chrome; do
  if command -v "$name" >/dev/null 2>&1; then exit 0; fi
done
if can_install; then
  echo "Installing Debian's chromium for the browser flows…"
  install_packages chromium
  exit 0
fi
echo "No Chromium found. Install one (e.g. 'sudo apt-get install chromium') or set CHROMIUM_PATH=/path/to/chromium." >&2
exit 1
