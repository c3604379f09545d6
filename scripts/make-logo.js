// Renders the app's logo, icon and favicon from one SVG drawing.
// Run with `node scripts/make-logo.js`; the PNGs are committed under assets/images.
const path = require('path');
const sharp = require('sharp');

const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="cover" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#8C7BFF"/>
      <stop offset="1" stop-color="#4E3FC8"/>
    </linearGradient>
    <linearGradient id="moon" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFE29A"/>
      <stop offset="1" stop-color="#FFB86B"/>
    </linearGradient>
  </defs>
  <!-- the journal: a closed notebook with a ribbon -->
  <rect x="96" y="64" width="320" height="384" rx="56" fill="url(#cover)"/>
  <rect x="96" y="64" width="56" height="384" rx="28" fill="#3B2FA3" opacity="0.55"/>
  <path d="M340 64 h40 v120 l-20 -18 l-20 18 z" fill="#FF7A90"/>
  <!-- the letter K drawn as strokes -->
  <path d="M200 150 V362 M200 262 L300 150 M232 228 L308 362" stroke="#FFFFFF" stroke-width="34"
        stroke-linecap="round" stroke-linejoin="round" fill="none"/>
  <!-- a small crescent: writing at the end of the day -->
  <circle cx="352" cy="392" r="34" fill="url(#moon)"/>
  <circle cx="368" cy="380" r="28" fill="#4E3FC8"/>
</svg>`;

async function main() {
  const out = path.join(__dirname, '..', 'assets', 'images');
  const svg = Buffer.from(logo);
  await sharp(svg).resize(512, 512).png().toFile(path.join(out, 'finallogo.png'));
  await sharp(svg)
    .resize(820, 820)
    .extend({ top: 102, bottom: 102, left: 102, right: 102, background: '#141218' })
    .flatten({ background: '#141218' })
    .png()
    .toFile(path.join(out, 'icon.png'));
  await sharp(svg).resize(48, 48).png().toFile(path.join(out, 'favicon.png'));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
