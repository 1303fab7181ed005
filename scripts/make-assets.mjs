// Draws the app's pictures from the SVG below and writes them as PNG files under public/assets.
// Run by hand after changing the artwork: node scripts/make-assets.mjs [file…] (all when none named)
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { findChromium } from './chromium.mjs';

const BRAND = '#3264a8';
const RED = '#e32441';
const wordmark = (x, y, size, fill = '#ffffff', accent = RED) => `
  <text x="${x}" y="${y}" font-family="Liberation Sans Narrow, DejaVu Sans Condensed, sans-serif"
    font-weight="700" font-style="italic" font-size="${size}" fill="${fill}" letter-spacing="1">
    <tspan fill="${accent}">EL</tspan> CORVAT</text>`;

/** The app's icon: the brand colour edge to edge, the red rule and the initials, `scale` of its size. */
const appIcon = (size, scale = 1) => {
  const k = size / 1024;
  const mark = `<rect x="150" y="300" width="724" height="24" fill="${RED}"/>
      <text x="512" y="760" text-anchor="middle" font-family="Liberation Sans Narrow, sans-serif"
        font-weight="700" font-style="italic" font-size="520" fill="#ffffff">EC</text>`;
  const shift = (512 * (1 - scale)).toFixed(1);
  return `<rect width="${size}" height="${size}" fill="${BRAND}"/>
      <g transform="scale(${k}) translate(${shift} ${shift}) scale(${scale})">${mark}</g>`;
};

const pictures = {
  'public/assets/imgs/logo_corvat.png': {
    width: 360,
    height: 80,
    svg: `${wordmark(14, 62, 64)}`,
  },
  'public/assets/imgs/103.png': {
    width: 600,
    height: 260,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#3a72bd"/><stop offset="1" stop-color="#234a80"/></linearGradient></defs>
      <rect width="600" height="260" fill="url(#g)"/>
      <path d="M0 210 L600 150 L600 260 L0 260 Z" fill="#ffffff" opacity="0.07"/>
      <rect x="40" y="62" width="520" height="6" fill="${RED}"/>
      ${wordmark(36, 168, 112)}
      <text x="42" y="214" font-family="Liberation Sans, sans-serif" font-size="26" font-weight="700"
        fill="#ffffff" opacity="0.85" letter-spacing="6">NOTICIAS SIN RODEOS</text>`,
  },
  'public/assets/imgs/default.png': {
    width: 422,
    height: 276,
    svg: `<rect width="422" height="276" fill="#e4e7ec"/>
      <rect x="0" y="0" width="422" height="276" fill="none" stroke="#d3d8df" stroke-width="2"/>
      <g opacity="0.55">${wordmark(96, 156, 56, '#9aa5b4', '#9aa5b4')}</g>`,
  },
  'public/assets/imgs/izquierda.png': {
    width: 96,
    height: 96,
    svg: `<circle cx="48" cy="48" r="44" fill="#000000" opacity="0.45"/>
      <path d="M56 26 L34 48 L56 70" fill="none" stroke="#ffffff" stroke-width="8"
        stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'public/assets/imgs/derecha.png': {
    width: 96,
    height: 96,
    svg: `<circle cx="48" cy="48" r="44" fill="#000000" opacity="0.45"/>
      <path d="M40 26 L62 48 L40 70" fill="none" stroke="#ffffff" stroke-width="8"
        stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'public/assets/icon/icon.png': { width: 1024, height: 1024, svg: appIcon(1024) },
  // The web page's install icons; the maskable one keeps its mark in the middle 80 %, which every
  // launcher's mask leaves whole.
  'public/assets/icon/icon-192.png': { width: 192, height: 192, svg: appIcon(192) },
  'public/assets/icon/icon-512.png': { width: 512, height: 512, svg: appIcon(512) },
  'public/assets/icon/icon-maskable-512.png': { width: 512, height: 512, svg: appIcon(512, 0.8) },
  'public/assets/icon/favicon.png': {
    width: 64,
    height: 64,
    svg: `<rect width="64" height="64" rx="10" fill="${BRAND}"/>
      <text x="32" y="48" text-anchor="middle" font-family="Liberation Sans Narrow, sans-serif"
        font-weight="700" font-style="italic" font-size="40" fill="#ffffff">EC</text>`,
  },
};

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
const only = process.argv.slice(2);
for (const [file, { width, height, svg }] of Object.entries(pictures)) {
  if (only.length > 0 && !only.includes(file)) continue;
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">
      <svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"
        viewBox="0 0 ${width} ${height}" style="display:block">${svg}</svg></body></html>`,
  );
  mkdirSync(dirname(file), { recursive: true });
  await page.locator('svg').screenshot({ path: file, omitBackground: true });
  console.log(file);
}
await browser.close();
