// The phone's size budget, held by every `npm run export:android` (scripts/export.mjs): the Hermes
// bundle, and the fonts and pictures the export carries beside it (its assets/ folder). The sizes
// are deterministic for a given tree, so going over is a failure, not a figure to watch.
const { readdirSync, statSync } = require('node:fs');
const { join, relative } = require('node:path');

/**
 * Bytes, in the decimal units `expo export` prints. The bundle's was 2.8 MB until Play Safe (the app
 * lock, the limits, the reminder and the break, their pages and texts in three languages) brought
 * about 180 KB of its own.
 */
const ANDROID_BUDGET = { bundleBytes: 2_950_000, assetBytes: 700_000 };

function filesUnder(dir) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The Hermes bundle and the assets of an Android export in `outputDir`. Throws unless it holds one bundle. */
function measureAndroidExport(outputDir) {
  const bundles = filesUnder(join(outputDir, '_expo', 'static', 'js', 'android')).filter((file) =>
    file.endsWith('.hbc'),
  );
  if (bundles.length !== 1)
    throw new Error(`The Android export in ${outputDir} holds ${bundles.length} Hermes bundles, not one.`);
  const assets = filesUnder(join(outputDir, 'assets'))
    .map((file) => ({ file: relative(outputDir, file), bytes: statSync(file).size }))
    .sort((a, b) => b.bytes - a.bytes);
  return {
    bundle: { file: relative(outputDir, bundles[0]), bytes: statSync(bundles[0]).size },
    assets,
    assetBytes: assets.reduce((sum, asset) => sum + asset.bytes, 0),
  };
}

/** What is over the budget, one line each; none when all is within it. */
function budgetFailures(figures, budget = ANDROID_BUDGET) {
  const failures = [];
  if (figures.bundle.bytes > budget.bundleBytes)
    failures.push(`The Hermes bundle is ${figures.bundle.bytes} bytes, over the budget of ${budget.bundleBytes}.`);
  if (figures.assetBytes > budget.assetBytes)
    failures.push(
      `The fonts and pictures are ${figures.assetBytes} bytes together, over the budget of ${budget.assetBytes}.`,
    );
  return failures;
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const kb = (bytes) => `${(bytes / 1e3).toFixed(1)} KB`;

/** The figures as printed after an export. */
function describeFigures(figures, budget = ANDROID_BUDGET) {
  return [
    `Hermes bundle: ${figures.bundle.bytes} bytes, ${mb(figures.bundle.bytes)} (budget ${mb(budget.bundleBytes)})`,
    `Fonts and pictures: ${figures.assetBytes} bytes in ${figures.assets.length} files, ${kb(figures.assetBytes)} (budget ${kb(budget.assetBytes)})`,
  ].join('\n');
}

module.exports = { ANDROID_BUDGET, budgetFailures, describeFigures, measureAndroidExport };
