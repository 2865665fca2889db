// Draws the app's pictures on a canvas in headless Chromium and writes them to public/img.
// Run: node scripts/make-pictures.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Found from the script's own location, so it can be run from any directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'img');
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/**
 * The number only goes into the file name; the position picks the theme in draw.js. So 28 is drawn
 * with theme 0 and 6 with theme 8, and both lists must keep the same order and length.
 */
const backgrounds = [28, 27, 26, 23, 22, 19, 1, 3, 6];

/** [file under public/img, drawing function in pictures/draw.js, its arguments] */
const pictures = [
  ['velmora.png', 'logo', []],
  ['MarkerVelmora.png', 'marker', []],
  ['usermarker30.png', 'userMarker', []],
  ['icon-192.png', 'appIcon', [192]],
  ['icon-512.png', 'appIcon', [512]],
  ...backgrounds.map((n, index) => [`produits/thumb_${n}_produit_featured.jpg`, 'background', [index]]),
  // The home picture's modern format; the JPEG stays for the other screens and as its fallback.
  ...backgrounds.map((n, index) => [`produits/thumb_${n}_produit_featured.webp`, 'background', [index, 'image/webp']]),
];

/**
 * Looks for the browser file every 5 seconds and gives up after 600 seconds of waiting.
 */
async function waitForChromium() {
  for (let waited = 0; !existsSync(chromiumPath); waited += 5) {
    if (waited >= 600) throw new Error(`Chromium not found at ${chromiumPath}`);
    if (waited === 0) console.log(`waiting for ${chromiumPath}...`);
    await new Promise((resolve) => setTimeout(resolve, 5000));
  }
}

await waitForChromium();
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const page = await browser.newPage();
  // Defines `window.velmoraPictures`, so it must load before the first drawing is asked for.
  await page.addScriptTag({ path: join(root, 'scripts', 'pictures', 'draw.js') });
  await page.evaluate(() => document.fonts.ready);
  for (const [file, drawing, args] of pictures) {
    // Only plain data crosses into the page, so the drawing is passed by name and comes back as a
    // string.
    const dataUrl = await page.evaluate(([name, params]) => window.velmoraPictures[name](...params), [drawing, args]);
    // The base64 part of a data URL starts after its first comma.
    const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
    const target = join(out, file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    console.log(`${file.padEnd(42)} ${(bytes.length / 1024).toFixed(1).padStart(6)} KB`);
  }
} finally {
  await browser.close();
}
