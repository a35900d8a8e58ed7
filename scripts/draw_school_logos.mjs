// Writes our own school-crest artwork as assets/school_logo/<EDITION>.svg (one per logo file
// of the edition table). Then `node scripts/draw_assets.mjs` renders each to the PNG beside it.
// Run: node scripts/draw_school_logos.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's location, not the working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets/school_logo');

// logo file name, colour, monogram, outline, emblem
const LOGOS = [
  ['BREM', '#191D3D', 'BA', 'shield', 'book'],
  ['DUVLE', '#191D3D', 'DC', 'seal', 'tree'],
  ['FARN', '#FF5722', 'FG', 'shield', 'torch'],
  ['GIRT', '#ED1B24', 'GB', 'hex', 'star'],
  ['HOLMAVE', '#2F3460', 'HH', 'shield', 'tower'],
  ['JEXA', '#2F3192', 'JM', 'seal', 'compass'],
  ['MAPU', '#102447', 'MP', 'shield', 'leaf'],
  ['LORVI', '#05ABC1', 'LI', 'hex', 'wave'],
  ['NUVRA', '#1B2290', 'NL', 'seal', 'sun'],
  ['PRAVO', '#102447', 'PE', 'shield', 'star'],
  ['KAVRE', '#0065AD', 'KIA', 'shield', 'book'],
  ['QUILA', '#0057A4', 'QV', 'hex', 'mountain'],
  ['RAVOLT', '#2F3460', 'RC', 'seal', 'tower'],
  ['SABU', '#880E4F', 'SG', 'shield', 'tree'],
  ['TIRVE', '#FFB900', 'TI', 'seal', 'torch'],
  ['UVEK', '#46775B', 'UG', 'hex', 'leaf'],
  ['VANDO', '#102447', 'VN', 'seal', 'star'],
  ['WELKO', '#FFB900', 'WP', 'shield', 'sun'],
  ['YSOLT', '#191D3D', 'YZ', 'shield', 'compass'],
  ['ZAMRI', '#191D3D', 'YZ', 'seal', 'book'],
  ['ZOLBE', '#191D3D', 'YZ', 'hex', 'torch'],
  ['CORVA', '#FF9800', 'CM', 'seal', 'tree'],
  ['DENKA', '#2F3192', 'DS', 'hex', 'atom'],
  ['FOLIM', '#40495A', 'FB', 'shield', 'tower'],
  ['BIXEL', '#05ABC1', 'BS', 'shield', 'mountain'],
  ['GLEVA', '#191D3D', 'HG', 'seal', 'wave'],
];

/** A dark ink on light colours, white on dark ones. */
function inkOn(hex) {
  // Reads '#RRGGBB' as one 24-bit number and splits it into bytes, as shade does; a short form
  // such as '#FFF' would give wrong channels.
  const n = parseInt(hex.slice(1), 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => {
    // Undoes the sRGB curve first, because the weights below hold for linear light, not for stored
    // channel values.
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  // Relative luminance, in which green weighs most. '#FFB900' comes to about 0.56 and gets the
  // dark ink; '#FF9800' comes to about 0.44, just under the limit, and gets white. A small change
  // of the limit can therefore flip a crest. shieldLogo compares the result with '#FFFFFF', so
  // that spelling has to stay the same there.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.45 ? '#2B2200' : '#FFFFFF';
}

function shade(hex, f) {
  const n = parseInt(hex.slice(1), 16);
  // A negative f moves each channel towards 0, a positive one towards 255. For '#0065AD' and
  // -0.35, 101 becomes 66 and 173 becomes 112, giving '#004270'. Keep f between -1 and 1, or
  // channels leave the byte range.
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) =>
    Math.round(f < 0 ? v * (1 + f) : v + (255 - v) * f),
  );
  // Without the padding a channel below 16 would give one digit and shorten the colour: 0 has to
  // become '00'.
  return `#${ch.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

// Emblems drawn in a 100 x 100 box, in the ink colour.
const EMBLEMS = {
  // Details inside the emblems are translucent black rather than a fixed colour, so they show up
  // on white and on dark ink alike.
  book: (ink) => `
    <path d="M50 28 C40 20 22 20 10 24 L10 78 C22 74 40 74 50 82 Z" fill="${ink}"/>
    <path d="M50 28 C60 20 78 20 90 24 L90 78 C78 74 60 74 50 82 Z" fill="${ink}" opacity="0.78"/>
    <path d="M18 36 C28 33 38 34 44 38 M18 48 C28 45 38 46 44 50 M18 60 C28 57 38 58 44 62" stroke="#000" stroke-opacity="0.18" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  // The centre lies at y 52, not 50, because a five-pointed star reaches 42 up but only about 34
  // down; it then fills y 10 to 86.
  star: (ink) => `<path d="${starPath(50, 52, 42, 17, 5)}" fill="${ink}"/>`,
  torch: (ink) => `
    <path d="M50 8 C64 24 66 36 58 46 C60 38 54 32 50 26 C48 36 40 38 42 46 C34 38 38 22 50 8 Z" fill="${ink}"/>
    <path d="M34 50 L66 50 L58 62 L42 62 Z" fill="${ink}"/>
    <rect x="45" y="62" width="10" height="32" rx="3" fill="${ink}" opacity="0.85"/>`,
  tower: (ink) => `
    <path d="M24 92 L24 34 L32 34 L32 24 L42 24 L42 34 L46 34 L46 24 L54 24 L54 34 L58 34 L58 24 L68 24 L68 34 L76 34 L76 92 Z" fill="${ink}"/>
    <path d="M42 92 L42 70 C42 60 58 60 58 70 L58 92 Z" fill="#000" fill-opacity="0.28"/>
    <rect x="46" y="42" width="8" height="12" rx="4" fill="#000" fill-opacity="0.28"/>`,
  tree: (ink) => `
    <circle cx="50" cy="36" r="26" fill="${ink}"/>
    <circle cx="30" cy="52" r="16" fill="${ink}" opacity="0.85"/>
    <circle cx="70" cy="52" r="16" fill="${ink}" opacity="0.85"/>
    <path d="M46 56 L54 56 L56 92 L44 92 Z" fill="${ink}"/>`,
  leaf: (ink) => `
    <path d="M50 6 C82 26 84 66 50 94 C16 66 18 26 50 6 Z" fill="${ink}"/>
    <path d="M50 20 L50 86 M50 44 L36 34 M50 44 L64 34 M50 62 L34 50 M50 62 L66 50" stroke="#000" stroke-opacity="0.25" stroke-width="3.5" stroke-linecap="round" fill="none"/>`,
  // Twelve rays, 30 degrees apart, run from radius 30 to 44. The round caps add 3 at each end,
  // which keeps a gap to the disc of radius 22 and stays inside the box.
  sun: (ink) => {
    let rays = '';
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6;
      const [x1, y1, x2, y2] = [50 + 30 * Math.cos(a), 50 + 30 * Math.sin(a), 50 + 44 * Math.cos(a), 50 + 44 * Math.sin(a)];
      rays += `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>`;
    }
    return `${rays}<circle cx="50" cy="50" r="22" fill="${ink}"/>`;
  },
  // Four points with a small inner radius make narrow compass needles. Their length of 38 stops
  // just short of the ring's inner edge at 39.5.
  compass: (ink) => `
    <circle cx="50" cy="50" r="42" fill="none" stroke="${ink}" stroke-width="5"/>
    <path d="${starPath(50, 50, 38, 9, 4)}" fill="${ink}"/>
    <circle cx="50" cy="50" r="5" fill="#000" fill-opacity="0.3"/>`,
  // The dark patches start from the same peaks as the outline, (36, 30) and (64, 40), so moving a
  // peak means editing both paths.
  mountain: (ink) => `
    <path d="M4 88 L36 30 L52 58 L64 40 L96 88 Z" fill="${ink}"/>
    <path d="M36 30 L46 48 L40 44 L34 50 L28 44 Z M64 40 L72 52 L66 50 L60 54 Z" fill="#000" fill-opacity="0.22"/>
    <circle cx="80" cy="20" r="9" fill="${ink}" opacity="0.8"/>`,
  wave: (ink) => `
    <path d="M6 40 C20 26 34 26 48 40 C62 54 76 54 94 40" stroke="${ink}" stroke-width="9" fill="none" stroke-linecap="round"/>
    <path d="M6 62 C20 48 34 48 48 62 C62 76 76 76 94 62" stroke="${ink}" stroke-width="9" fill="none" stroke-linecap="round" opacity="0.75"/>
    <circle cx="70" cy="18" r="8" fill="${ink}"/>`,
  // One orbit drawn three times; the rotations name 50 50 as their centre, since SVG would
  // otherwise turn them about the origin.
  atom: (ink) => `
    <ellipse cx="50" cy="50" rx="44" ry="16" fill="none" stroke="${ink}" stroke-width="5"/>
    <ellipse cx="50" cy="50" rx="44" ry="16" fill="none" stroke="${ink}" stroke-width="5" transform="rotate(60 50 50)"/>
    <ellipse cx="50" cy="50" rx="44" ry="16" fill="none" stroke="${ink}" stroke-width="5" transform="rotate(-60 50 50)"/>
    <circle cx="50" cy="50" r="9" fill="${ink}"/>`,
};

/**
 * Tips and notches alternate, so there are twice as many vertices as points. Being a function
 * declaration, it is also available to the emblems written above it.
 */
function starPath(cx, cy, outer, inner, points) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Starts at -90 degrees, which is straight up because SVG's y runs downwards. For the compass,
    // starPath(50, 50, 38, 9, 4), the step is 45 degrees: the first vertex is (50, 12), the next
    // (56.36, 43.64).
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join(' L')} Z`;
}

/**
 * The monograms stay as text in the SVG, so their exact shape and width depend on which of these
 * fonts the renderer finds.
 */
const FONT = `font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" font-weight="bold"`;

function emblem(name, ink, x, y, size) {
  // The translation comes first, so x and y are in crest units and are not scaled. With 171, 96
  // and 170 the 100-unit box covers x 171 to 341, centred on 256, and y 96 to 266. The name must
  // be a key of EMBLEMS, or the call throws.
  return `<g transform="translate(${x} ${y}) scale(${size / 100})">${EMBLEMS[name](ink)}</g>`;
}

function shieldLogo(color, monogram, emblemName) {
  const ink = inkOn(color);
  const dark = shade(color, -0.35);
  const light = shade(color, 0.25);
  // Three letters such as 'KIA' get a smaller size so that they still fit on the ribbon.
  const fontSize = monogram.length > 2 ? 56 : 66;
  // Later elements cover earlier ones, so the ribbon comes after the emblem, which ends at y 266,
  // above the ribbon's top at 282. The baseline sits 0.36 of the font size below the ribbon's
  // middle, 326, so that capitals look centred: 349.76 at size 66. With white ink the panel is
  // white and the letters take the school's colour; with dark ink the panel is dark and the
  // letters are yellow.
  return `
  <path d="M256 28 L438 86 C438 260 392 388 256 484 C120 388 74 260 74 86 Z" fill="${dark}"/>
  <path d="M256 46 L422 98 C422 258 378 374 256 462 C134 374 90 258 90 98 Z" fill="${color}"/>
  <path d="M256 46 L422 98 C422 140 420 172 414 200 L98 200 C92 172 90 140 90 98 Z" fill="${light}" opacity="0.55"/>
  <path d="M256 70 L400 114 C400 254 362 360 256 438 C150 360 112 254 112 114 Z" fill="none" stroke="${ink}" stroke-opacity="0.55" stroke-width="5"/>
  ${emblem(emblemName, ink, 171, 96, 170)}
  <path d="M44 282 L468 282 L444 326 L468 370 L44 370 L68 326 Z" fill="${dark}"/>
  <path d="M76 290 L436 290 L436 362 L76 362 Z" fill="${ink === '#FFFFFF' ? '#FFFFFF' : '#2B2200'}"/>
  <text x="256" y="${326 + fontSize * 0.36}" text-anchor="middle" ${FONT} font-size="${fontSize}" letter-spacing="6" fill="${ink === '#FFFFFF' ? color : '#FFD54F'}">${monogram}</text>`;
}

function sealLogo(color, monogram, emblemName) {
  const ink = inkOn(color);
  const dark = shade(color, -0.3);
  let dots = '';
  // Beads every 15 degrees at radius 212. With a radius of 6 they cover 206 to 218, between the
  // ring at 190 and the coloured disc's edge at 228.
  for (let i = 0; i < 24; i++) {
    const a = (i * Math.PI) / 12;
    dots += `<circle cx="${(256 + 212 * Math.cos(a)).toFixed(1)}" cy="${(256 + 212 * Math.sin(a)).toFixed(1)}" r="6" fill="${ink}" opacity="0.8"/>`;
  }
  const fontSize = monogram.length > 2 ? 84 : 100;
  // The emblem box, 120 wide from x 196, is centred on 256 and ends at y 218, which leaves the
  // lower part of the disc to the monogram and the line under it.
  return `
  <circle cx="256" cy="256" r="240" fill="${dark}"/>
  <circle cx="256" cy="256" r="228" fill="${color}"/>
  ${dots}
  <circle cx="256" cy="256" r="190" fill="none" stroke="${ink}" stroke-width="6"/>
  <circle cx="256" cy="256" r="176" fill="${dark}" opacity="0.35"/>
  ${emblem(emblemName, ink, 196, 98, 120)}
  <text x="256" y="${340 + fontSize * 0.1}" text-anchor="middle" ${FONT} font-size="${fontSize}" letter-spacing="4" fill="${ink}">${monogram}</text>
  <path d="M170 384 L342 384" stroke="${ink}" stroke-width="6" stroke-linecap="round" opacity="0.7"/>`;
}

function hexLogo(color, monogram, emblemName) {
  const ink = inkOn(color);
  const dark = shade(color, -0.35);
  // A hexagon standing on a point: hex(244) starts at (256, 12) and continues to (467.3, 134) and
  // so on, 60 degrees a step.
  const hex = (r) =>
    `M${[0, 1, 2, 3, 4, 5]
      .map((i) => {
        const a = -Math.PI / 2 + (i * Math.PI) / 3;
        return `${(256 + r * Math.cos(a)).toFixed(1)} ${(256 + r * Math.sin(a)).toFixed(1)}`;
      })
      .join(' L')} Z`;
  const fontSize = monogram.length > 2 ? 80 : 96;
  // The outermost hexagon is stroked in its own fill colour, so the round joins soften its
  // corners. The stroke adds 8 units, which brings the top to y 4, still inside the 512 canvas.
  return `
  <path d="${hex(244)}" fill="${dark}" stroke="${dark}" stroke-width="16" stroke-linejoin="round"/>
  <path d="${hex(226)}" fill="${color}"/>
  <path d="${hex(196)}" fill="none" stroke="${ink}" stroke-width="6" stroke-opacity="0.7" stroke-linejoin="round"/>
  ${emblem(emblemName, ink, 191, 104, 130)}
  <text x="256" y="${352 + fontSize * 0.05}" text-anchor="middle" ${FONT} font-size="${fontSize}" letter-spacing="4" fill="${ink}">${monogram}</text>`;
}

/**
 * Keys match the fourth column of LOGOS. The three functions take the same arguments and return
 * markup without an svg root, which svgDoc adds.
 */
const OUTLINES = { shield: shieldLogo, seal: sealLogo, hex: hexLogo };

/** The product's own mark: a winding road with a walker's dot, forming a "P". */
export function pelerinMark(color = '#2F3192') {
  // The second circle refers to the gradient plrGlow, which is not defined in this fragment:
  // whoever places it in a document has to supply the definition, as the last write below does.
  // The road path appears twice, wide in white and then as thin dashes in the background colour,
  // so both copies must stay identical. The yellow dot sits on the path's end, (248, 282).
  return `
  <circle cx="256" cy="256" r="236" fill="${color}"/>
  <circle cx="256" cy="256" r="236" fill="url(#plrGlow)"/>
  <path d="M196 404 L196 160 C196 128 216 112 252 112 L286 112 C346 112 378 146 378 196 C378 248 344 282 286 282 L248 282"
        fill="none" stroke="#FFFFFF" stroke-width="46" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M196 404 L196 160 C196 128 216 112 252 112 L286 112 C346 112 378 146 378 196 C378 248 344 282 286 282 L248 282"
        fill="none" stroke="${color}" stroke-width="6" stroke-dasharray="16 18" stroke-linecap="round" opacity="0.9"/>
  <circle cx="248" cy="282" r="30" fill="#FFC940"/>`;
}

function svgDoc(body, defs = '') {
  // The viewBox matches the 512-unit grid that the crests are drawn on. Body and defs are inserted
  // as they are, so they must already be valid markup.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">${defs}${body}
</svg>
`;
}

// From here on the code runs whenever the module is loaded, so importing pelerinMark also writes
// the files.
mkdirSync(outDir, { recursive: true });
for (const [file, color, monogram, outline, emblemName] of LOGOS) {
  // The first column becomes the file name, so two rows with the same name would leave just the
  // later crest.
  writeFileSync(join(outDir, `${file}.svg`), svgDoc(OUTLINES[outline](color, monogram, emblemName)));
}
/**
 * The gradient's coordinates are fractions of the shape it fills: a highlight towards the upper
 * left, fading from 22 percent white to nothing.
 */
const glow = `<defs><radialGradient id="plrGlow" cx="0.3" cy="0.25" r="0.9"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.22"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs>`;
writeFileSync(join(outDir, 'PLR.svg'), svgDoc(pelerinMark(), glow));
// The extra one counts PLR.svg, which is not a row of LOGOS.
console.log(`wrote ${LOGOS.length + 1} logo sources`);
