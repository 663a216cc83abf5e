// The notification icon expo-notifications puts into the project: Android draws it from its alpha
// only, so anything but white on transparent shows as a grey square.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

// The script is an ES module; a child Node reads the committed icon with it and remakes it from the app icon.
const SURVEY = `
import { readFileSync } from 'node:fs';
import { makeNotificationIcon, readPng, SOURCE, TARGET } from './scripts/make-notification-icon.mjs';
const committed = readFileSync(TARGET);
const { width, height, rgba } = readPng(committed);
let notWhite = 0, opaque = 0;
for (let i = 0; i < width * height; i += 1) {
  const [r, g, b, a] = rgba.subarray(i * 4, i * 4 + 4);
  if (a > 0 && (r < 1 || g < 1 || b < 1)) notWhite += 1;
  if (a === 1) opaque += 1;
}
const corners = [0, width - 1, width * (height - 1), width * height - 1].map((i) => rgba[i * 4 + 3]);
// Pixels, not bytes: another zlib may pack the same picture otherwise.
const remade = readPng(makeNotificationIcon(readPng(readFileSync(SOURCE)))).rgba;
const asMade = remade.length === rgba.length && remade.every((value, i) => value === rgba[i]);
console.log(JSON.stringify({ width, height, notWhite, opaqueShare: opaque / (width * height), corners, asMade }));
`;

test('assets/notification-icon.png is 96×96 white on transparent, as the script makes it from the app icon', () => {
  const survey = JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', SURVEY], { cwd: ROOT, encoding: 'utf8' }),
  );
  expect(survey).toMatchObject({ width: 96, height: 96, notWhite: 0, corners: [0, 0, 0, 0], asMade: true });
  // The letter, not a speck and not a filled square.
  expect(survey.opaqueShare).toBeGreaterThan(0.2);
  expect(survey.opaqueShare).toBeLessThan(0.6);
});
