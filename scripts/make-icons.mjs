// Renders the app icons (manifest, favicon) from one SVG drawing with Chromium.
// Run once after changing the drawing: node scripts/make-icons.mjs
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';

const executablePath = process.env.CHROME_PATH || execSync('which chromium').toString().trim();
const out = 'src/assets/icon';
mkdirSync(out, { recursive: true });

// The mark: a bold white V over black, with the brand's accent bar. `inset` keeps
// the maskable variant inside the safe zone that launchers may crop to a circle.
const svg = (inset) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <rect width="512" height="512" fill="#000"/>
  <g transform="translate(256 256) scale(${inset}) translate(-256 -256)">
    <path d="M96 112h86l74 196 74-196h86L290 400h-68z" fill="#fff"/>
    <rect x="176" y="420" width="160" height="18" rx="9" fill="#e8462a"/>
  </g>
</svg>`;

const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ viewport: { width: 512, height: 512 } });
for (const [name, inset, size] of [
  ['icon-512.png', 0.92, 512],
  ['icon-192.png', 0.92, 192],
  ['icon-maskable-512.png', 0.7, 512],
  ['favicon.png', 1, 64],
]) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<style>html,body{margin:0;background:#000}svg{width:${size}px;height:${size}px;display:block}</style>${svg(inset)}`,
  );
  await page.screenshot({ path: `${out}/${name}` });
}
await browser.close();
