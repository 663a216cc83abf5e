#!/usr/bin/env bash
# Finds Debian's Chromium for the browser journeys, installing it through apt where it can.
# Prints the browser's path on the last line.
set -euo pipefail
found() { [ -n "${1:-}" ] && [ -x "$1" ]; }
if found "${CHROMIUM_PATH:-}"; then echo "$CHROMIUM_PATH"; exit 0; fi
path=$(command -v chromium || command -v chromium-browser || true)
has_fonts() { fc-list 2>/dev/null | grep -qi 'NotoSansBengali' && fc-list 2>/dev/null | grep -qi 'NotoColorEmoji'; }
if found "$path" && has_fonts; then echo "$path"; exit 0; fi
if command -v apt-get >/dev/null && [ "$(id -u)" = 0 ]; then
  echo "Installing Chromium and the Noto fonts through apt…" >&2
  { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-core fonts-noto-color-emoji; } >&2
  path=$(command -v chromium || true)
fi
if found "$path"; then echo "$path"; exit 0; fi
echo "The browser journeys need Chromium: install Debian's packages 'chromium', 'fonts-noto-core' and 'fonts-noto-color-emoji' (apt-get install chromium fonts-noto-core fonts-noto-color-emoji), or set CHROMIUM_PATH to a Chromium binary." >&2
exit 1
