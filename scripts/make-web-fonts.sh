#!/usr/bin/env bash
# Makes the web's font files from the packaged TTFs (run again when a font package changes):
# the Latin faces cut to the Latin range (plus ₹) as WOFF2, the Noto faces as WOFF2, and the
# first screen's five Material icons as a font of their own. Needs Debian's python3-fonttools
# and python3-brotli. The unicode ranges here are the ones fonts.web.ts declares.
set -euo pipefail
cd "$(dirname "$0")/.."
out=assets/fonts
mkdir -p "$out"
LATIN='U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+2074,U+20AC,U+20B9,U+2122,U+2190-2199,U+2212,U+2215,U+FEFF,U+FFFD'
subset() { /usr/bin/python3 -m fontTools.subset "$@"; }
for file in node_modules/@expo-google-fonts/inter/{400Regular,500Medium,600SemiBold,700Bold}/*.ttf \
  node_modules/@expo-google-fonts/plus-jakarta-sans/{400Regular,500Medium,600SemiBold,700Bold,800ExtraBold}/*.ttf; do
  subset "$file" --unicodes="$LATIN" --layout-features='*' --flavor=woff2 --output-file="$out/$(basename "$file" .ttf).woff2"
done
for file in node_modules/@expo-google-fonts/noto-sans-{bengali,devanagari}/{400Regular,500Medium,600SemiBold,700Bold,800ExtraBold}/*.ttf; do
  subset "$file" --unicodes='*' --layout-features='*' --flavor=woff2 --output-file="$out/$(basename "$file" .ttf).woff2"
done
# arrow-forward, bolt, check, check-circle, sports-esports (firstScreenGlyphs.ts)
subset node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf \
  --unicodes='U+E5C8,U+EA0B,U+E5CA,U+E86C,U+EA28' --output-file="$out/MaterialIconsFirstScreen.ttf"
# The Material families cut to the icons the app draws.
node scripts/make-web-icons.mjs
