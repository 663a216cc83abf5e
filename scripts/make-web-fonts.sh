#!/usr/bin/env bash
# Makes the app's font files from the packaged TTFs (run again when a font package changes): the
# Latin faces cut to the Latin range (plus ₹), as WOFF2 for the web and as TTF for the phone
# (Android reads no WOFF2), the web's Noto faces as WOFF2, the first screen's five Material icons
# as a font of their own, and the Material families cut to the icons the code draws. Needs
# Debian's python3-fonttools and python3-brotli. The unicode ranges here are the ones fonts.web.ts
# declares; the phone's Bengali and Devanagari are the system's Noto.
set -euo pipefail
cd "$(dirname "$0")/.."
out=assets/fonts
mkdir -p "$out"
LATIN='U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+2074,U+20AC,U+20B9,U+2122,U+2190-2199,U+2212,U+2215,U+FEFF,U+FFFD'
subset() { /usr/bin/python3 -m fontTools.subset "$@"; }
for file in node_modules/@expo-google-fonts/inter/{400Regular,500Medium,600SemiBold,700Bold}/*.ttf \
  node_modules/@expo-google-fonts/plus-jakarta-sans/{400Regular,500Medium,600SemiBold,700Bold,800ExtraBold}/*.ttf; do
  subset "$file" --unicodes="$LATIN" --layout-features='*' --flavor=woff2 --output-file="$out/$(basename "$file" .ttf).woff2"
  # The phone's copy keeps the features its text shaper applies by itself, and tnum for the
  # countdowns' tabular figures; the other alternates (a third of the file) stay out.
  subset "$file" --unicodes="$LATIN" --layout-features+=tnum --no-hinting --output-file="$out/$(basename "$file")"
done
for file in node_modules/@expo-google-fonts/noto-sans-{bengali,devanagari}/{400Regular,500Medium,600SemiBold,700Bold,800ExtraBold}/*.ttf; do
  subset "$file" --unicodes='*' --layout-features='*' --flavor=woff2 --output-file="$out/$(basename "$file" .ttf).woff2"
done
# arrow-forward, bolt, check, check-circle, sports-esports (firstScreenGlyphs.ts)
subset node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf \
  --unicodes='U+E5C8,U+EA0B,U+E5CA,U+E86C,U+EA28' --output-file="$out/MaterialIconsFirstScreen.ttf"
# The Material families cut to the icons the app draws (the phone's and the web's).
node scripts/make-web-icons.mjs
