// Draws the app's pictures from the SVG sources in scripts/images/svg/ with the system Chromium.
//
//   node scripts/images/draw-images.mjs            every picture of the table
//   node scripts/images/draw-images.mjs bus.svg    only the named ones
//
// CHROMIUM_PATH overrides the browser (default: a Chromium or Chrome on PATH). The outputs are committed.
// A new picture is one SVG file in svg/ and one line in IMAGES.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium, playwright, root } from '../lib.mjs';
import { APP_ICONS } from './app-icons.mjs';

const here = dirname(fileURLToPath(import.meta.url));

// size: the size the app shows the picture at, in CSS pixels (a number for a square, or [width, height]);
// scale: the pixel density drawn, so the file is size × scale pixels.
// .png keeps a transparent background, .jpeg gets white. Optional: background, a colour behind the
// picture; fit, the share of the shorter side the picture takes, centred (else it fills the frame);
// round, the picture cut to a circle.
const IMAGES = [
  { svg: 'city.svg', out: 'app/public/assets/images/city.png', size: 48, scale: 3 },
  { svg: 'rotate.svg', out: 'app/public/assets/images/rotate.png', size: 48, scale: 3 },
  { svg: 'calendar.svg', out: 'app/public/assets/images/calendar.png', size: 48, scale: 3 },
  { svg: 'bus.svg', out: 'app/public/assets/images/bus.png', size: 48, scale: 3 },
  { svg: 'steering.svg', out: 'app/public/assets/images/steering.jpeg', size: 36, scale: 3 },
  ...APP_ICONS,
  {
    svg: 'company-logo.svg',
    out: 'app/public/assets/images/company-logo.png',
    size: [200, 80],
    scale: 3,
  },
  { svg: 'join.svg', out: 'app/public/assets/images/join.png', size: [240, 160], scale: 3 },
  { svg: 'fb-logo.svg', out: 'app/public/assets/images/fb-logo.png', size: 56, scale: 3 },
  { svg: 'gplus-logo.svg', out: 'app/public/assets/images/gplus-logo.png', size: 56, scale: 3 },
];

function page(svg, { width, height, background = 'transparent', fit, round }) {
  const [w, h] = fit ? Array(2).fill(Math.round(Math.min(width, height) * fit)) : [width, height];
  // The SVG takes the size given here whatever width and height its own root element says.
  const sized = svg.replace(/<svg\b/, `<svg width="${w}" height="${h}"`);
  const frame = `width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;background:${background}${round ? ';border-radius:50%;overflow:hidden' : ''}`;
  return `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body><div style="${frame}">${sized}</div></body></html>`;
}

async function draw(browser, { svg, out, size, scale, ...look }) {
  const [width, height] = Array.isArray(size) ? size : [size, size];
  const type = extname(out) === '.png' ? 'png' : 'jpeg';
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: scale,
  });
  try {
    const tab = await context.newPage();
    const source = readFileSync(join(here, 'svg', svg), 'utf8');
    await tab.setContent(page(source, { width, height, ...look }));
    const picture = await tab.screenshot(
      type === 'png' ? { type, omitBackground: true } : { type, quality: 92 },
    );
    const file = join(root, out);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, picture);
    console.log(`${out}: ${width * scale}x${height * scale}, ${picture.length} bytes`);
  } finally {
    await context.close();
  }
}

async function main() {
  const wanted = process.argv.slice(2);
  const images = wanted.length ? IMAGES.filter((image) => wanted.includes(image.svg)) : IMAGES;
  const unknown = wanted.filter((name) => !IMAGES.some((image) => image.svg === name));
  if (unknown.length) throw new Error(`not in the image table: ${unknown.join(', ')}`);

  const { chromium } = playwright();
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    for (const image of images) await draw(browser, image);
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exitCode = 1;
});
