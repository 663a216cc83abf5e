#!/usr/bin/env bash
# Finds Debian's Chromium for the browser journeys, installing through apt only what is missing
# (the browser, the Bengali/Devanagari fonts, the emoji font). Prints the browser's path on the last line.
set -euo pipefail
found() { [ -n "${1:-}" ] && [ -x "$1" ]; }
if found "${CHROMIUM_PATH:-}"; then echo "$CHROMIUM_PATH"; exit 0; fi
browser() { command -v chromium || command -v chromium-browser || true; }
# The font list is read whole first: `fc-list | grep -q` under pipefail fails when grep stops early.
fonts=$(fc-list 2>/dev/null || true)
has_font() { grep -qi "$1" <<<"$fonts"; }

missing=()
path=$(browser)
found "$path" || missing+=(chromium)
has_font 'NotoSansBengali' || missing+=(fonts-noto-core)
has_font 'NotoColorEmoji' || missing+=(fonts-noto-color-emoji)
if [ ${#missing[@]} -gt 0 ] && command -v apt-get >/dev/null && [ "$(id -u)" = 0 ]; then
  echo "Installing through apt: ${missing[*]}…" >&2
  { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}"; } >&2
  path=$(browser)
elif [ ${#missing[@]} -gt 0 ] && found "$path"; then
  echo "The journeys' screenshots need the packages ${missing[*]} (apt-get install ${missing[*]}); going on without them." >&2
fi
if found "$path"; then echo "$path"; exit 0; fi
echo "The browser journeys need Chromium: install Debian's packages 'chromium', 'fonts-noto-core' and 'fonts-noto-color-emoji' (apt-get install chromium fonts-noto-core fonts-noto-color-emoji), or set CHROMIUM_PATH to a Chromium binary." >&2
exit 1
