// Draws the app's own artwork: the "نوفارو" wordmark (dark and white) and the four onboarding
// scenes. Every picture is an SVG scene written here and rendered with sharp, so the images can
// be remade from this file alone:  npm run artwork
//
// The wordmark is set in the bundled Tajawal face. sharp's librsvg finds fonts through
// fontconfig, so a small fonts.conf that adds the Tajawal folder is written to a temporary
// folder and named in FONTCONFIG_FILE before sharp is loaded.

import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brandPalette } from './brandPalette.mjs';

/**
 * Composes SVG text from small shape helpers, turns it into PNG files with sharp and writes them
 * under assets/images. Each scene function returns a whole SVG document, which scenePng renders;
 * the wordmark is instead rendered, measured and assembled from two layers. The font configuration
 * has to be in place before sharp is imported, and its temporary folder is removed only after the
 * last picture. Scenes that need scattered shapes draw them from a seeded generator, so a rerun
 * places them alike.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const fontDir = join(root, 'node_modules', '@expo-google-fonts', 'tajawal');
const outDir = join(root, 'assets', 'images');
// Stops before anything is drawn, because fontconfig answers a missing family with some other face
// and the wordmark would come out in the wrong letters without an error.
if (!existsSync(join(fontDir, '800ExtraBold', 'Tajawal_800ExtraBold.ttf'))) {
  throw new Error(`Tajawal ExtraBold not found under ${fontDir}`);
}

/**
 * A new folder for each run holds both fonts.conf and the font cache, so one recursive delete at
 * the end clears both.
 */
const fontconfigDir = mkdtempSync(join(tmpdir(), 'nuvaro-artwork-'));
writeFileSync(
  join(fontconfigDir, 'fonts.conf'),
  `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <dir>${fontDir}</dir>
  <cachedir>${join(fontconfigDir, 'cache')}</cachedir>
</fontconfig>
`,
);
process.env.FONTCONFIG_FILE = join(fontconfigDir, 'fonts.conf');
/**
 * A static import would be hoisted and run before the line above sets FONTCONFIG_FILE; the dynamic
 * import keeps that order.
 */
const { default: sharp } = await import('sharp');

// Brand palette and the skin tints drawn from it.
const c = {
  ...brandPalette,
  ink3: '#55555F',
  skin1: '#E9C3AE',
  skin2: '#C8927A',
  skin3: '#9C6A55',
};

/**
 * The scenes' canvas size. Many paths below also spell out 1080 and 2160 as plain numbers, so
 * changing only these constants would leave hills and ground at the old size.
 */
const W = 1080;
const H = 2160;

// ---------------------------------------------------------------------------------------------
// Small drawing helpers (all return SVG text)

const svgDoc = (width, height, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;

/**
 * Stops are [offset, colour] pairs. x2 and y2 are fractions of the painted shape's box, so the
 * defaults run the gradient from top to bottom. Shapes refer to it as url(#id), which means the id
 * must be unique within one SVG document.
 */
const linear = (id, stops, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops
    .map(([offset, color]) => `<stop offset="${offset}" stop-color="${color}"/>`)
    .join('')}</linearGradient>`;

/**
 * Draws a bent arm or leg as one thick line through its joints; the round caps and joins stand in
 * for hands, feet, knees and elbows.
 */
const limb = (points, color, width) =>
  `<polyline points="${points.map((p) => p.join(',')).join(' ')}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A simple flat figure standing on (x, y); poses are joint positions for a 200-unit-tall body. */
const poses = {
  walk: {
    backLeg: [
      [4, -96],
      [-12, -52],
      [-30, -8],
    ],
    frontLeg: [
      [-4, -96],
      [14, -50],
      [22, -2],
    ],
    backArm: [
      [2, -150],
      [22, -124],
      [34, -102],
    ],
    frontArm: [
      [-2, -150],
      [-20, -126],
      [-30, -104],
    ],
  },
  stand: {
    backLeg: [
      [8, -96],
      [10, -50],
      [12, -2],
    ],
    frontLeg: [
      [-8, -96],
      [-10, -50],
      [-12, -2],
    ],
    backArm: [
      [14, -150],
      [24, -122],
      [26, -96],
    ],
    frontArm: [
      [-14, -150],
      [-24, -122],
      [-26, -96],
    ],
  },
  cheer: {
    backLeg: [
      [8, -96],
      [12, -50],
      [16, -2],
    ],
    frontLeg: [
      [-8, -96],
      [-12, -50],
      [-16, -2],
    ],
    backArm: [
      [14, -152],
      [34, -180],
      [40, -214],
    ],
    frontArm: [
      [-14, -152],
      [-34, -180],
      [-40, -214],
    ],
  },
  wave: {
    backLeg: [
      [8, -96],
      [10, -50],
      [12, -2],
    ],
    frontLeg: [
      [-8, -96],
      [-10, -50],
      [-12, -2],
    ],
    backArm: [
      [14, -152],
      [36, -176],
      [44, -208],
    ],
    frontArm: [
      [-14, -150],
      [-24, -122],
      [-26, -96],
    ],
  },
};

/**
 * Joint heights are negative because SVG's y axis points down: the feet are near 0 and the top of
 * the head is at -203. With scale 1.55 that makes a figure about 315 units tall. The point (x, y)
 * stays at the feet under any scale or flip, so figures can be placed straight on the ground line.
 */
function person({ x, y, scale = 1, flip = false, pose = 'walk', shirt, pants, skin, hair, cap }) {
  const p = poses[pose];
  // The far leg and arm get a darker tint of the same colour, so they read as lying behind the
  // body.
  const pantsBack = shade(pants, -0.25);
  const skinBack = shade(skin, -0.12);
  // A cap replaces the hair altogether, so the hair colour has no effect on a figure that has
  // both.
  const hairShape = cap
    ? `<path d="M-19 -190 A19 19 0 0 1 19 -190 L26 -188 L19 -184 L-19 -184 Z" fill="${cap}"/>`
    : `<path d="M-18 -186 A18 18 0 0 1 18 -186 Q10 -196 -2 -195 Q-14 -194 -18 -186 Z" fill="${hair}"/><path d="M-18 -188 A18 18 0 0 1 18 -188 L18 -192 Q8 -208 -6 -205 Q-20 -200 -18 -188 Z" fill="${hair}"/>`;
  // SVG paints in order: shadow, far limbs, shirt, near limbs, then neck, head and hair. Moving a
  // limb across the shirt line changes which side of the body it appears on. A negative x scale
  // mirrors the figure about its own centre line.
  return `<g transform="translate(${x} ${y}) scale(${flip ? -scale : scale} ${scale})">
    <ellipse cx="0" cy="2" rx="44" ry="8" fill="${c.ink}" opacity="0.12"/>
    ${limb(p.backLeg, pantsBack, 17)}
    ${limb(p.backArm, skinBack, 12)}
    <path d="M-21 -152 Q-21 -162 -11 -162 L11 -162 Q21 -162 21 -152 L18 -96 Q18 -90 12 -90 L-12 -90 Q-18 -90 -18 -96 Z" fill="${shirt}"/>
    ${limb(p.frontLeg, pants, 17)}
    ${limb(p.frontArm, skin, 12)}
    <rect x="-5" y="-172" width="10" height="12" rx="4" fill="${skinBack}"/>
    <circle cx="0" cy="-186" r="17" fill="${skin}"/>
    ${hairShape}
  </g>`;
}

/** Lightens (amount > 0) or darkens (amount < 0) a #rrggbb colour. */
function shade(hex, amount) {
  // Reads the six digits after # as one 24-bit number, so a short form such as #fff would give
  // wrong channels.
  const n = parseInt(hex.slice(1), 16);
  // Moves the channel towards 255 or 0 by the given share, with amount between -1 and 1. Ink
  // #1A1A1E at -0.25 takes 26 to 20 and 30 to 23, giving #141417. The padding keeps a value under
  // 16 at two digits; without it the colour would lose a digit.
  const channel = (v) =>
    Math.round(amount >= 0 ? v + (255 - v) * amount : v * (1 + amount))
      .toString(16)
      .padStart(2, '0');
  return `#${channel(n >> 16)}${channel((n >> 8) & 0xff)}${channel(n & 0xff)}`;
}

/**
 * (x, y) is the foot of the trunk and the crown reaches 166 units above it, so a tree at scale
 * 1.35 stands about 224 units high. The darker circles on the right give the crown a shaded side.
 */
const tree = (x, y, s, crown, crownDark) => `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="-7" y="-70" width="14" height="72" rx="6" fill="${c.ink2}"/>
    <circle cx="0" cy="-112" r="54" fill="${crown}"/>
    <circle cx="-30" cy="-86" r="34" fill="${crown}"/>
    <circle cx="30" cy="-84" r="36" fill="${crownDark}"/>
    <circle cx="14" cy="-132" r="26" fill="${crownDark}" opacity="0.55"/>
  </g>`;

/**
 * The rectangle fills the gaps between the three circles near the ground, so the bush has no holes
 * along its base.
 */
const bush = (x, y, s, color) => `<g transform="translate(${x} ${y}) scale(${s})">
    <circle cx="-26" cy="-16" r="24" fill="${color}"/><circle cx="0" cy="-26" r="30" fill="${color}"/><circle cx="28" cy="-14" r="22" fill="${color}"/>
    <rect x="-50" y="-16" width="100" height="16" fill="${color}"/>
  </g>`;

/**
 * (x, y) is the centre of the left puff, not of the cloud, which reaches 34 units to the left and
 * 114 to the right before scaling.
 */
const cloud = (
  x,
  y,
  s,
) => `<g transform="translate(${x} ${y}) scale(${s})" fill="${c.white}" opacity="0.85">
    <circle cx="0" cy="0" r="34"/><circle cx="40" cy="-14" r="42"/><circle cx="84" cy="2" r="30"/><rect x="0" y="0" width="84" height="32"/>
  </g>`;

/** A smooth fade into a calm, darker ground below `fromY`, where the slide's text will stand. */
const calmFade = (fromY, color, opacity) =>
  `<linearGradient id="calm" x1="0" y1="${fromY}" x2="0" y2="${H}" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="${color}" stop-opacity="0"/><stop offset="0.35" stop-color="${color}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${color}" stop-opacity="${opacity}"/></linearGradient>`;
/**
 * Paints nothing useful unless calmFade with the same fromY is among the document's defs, since it
 * fills with the id calm. That gradient uses canvas coordinates: from 1480 it is clear at the top
 * edge and reaches full strength 35% of the way down, at 1718.
 */
const calmRect = (fromY) =>
  `<rect y="${fromY}" width="${W}" height="${H - fromY}" fill="url(#calm)"/>`;

/** Pseudo-random numbers that are the same on every run. */
function seeded(seed) {
  // Turns the seed into an unsigned 32-bit number, the range the generator's state keeps from then
  // on.
  let s = seed >>> 0;
  return () => {
    // A linear congruential step. The product stays below 2^53, so it is exact in a double before
    // >>> 0 keeps its low 32 bits; a much larger multiplier would lose digits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Gives a number from 0 up to but not including 1, like Math.random. Each call advances the
    // state, so adding or removing one call in a scene changes every shape drawn after it.
    return s / 2 ** 32;
  };
}

// ---------------------------------------------------------------------------------------------
// Onboarding scenes. The app lays a dark shade over the top and the lower 60% of each picture
// and writes the slide's text near the bottom, so the subject sits between about 12% and 58%
// of the height and the lower part stays calm. The sides may be cropped on tall phones, so the
// subject stays in the middle.

function moveScene() {
  const defs =
    linear('sky', [
      [0, c.soft2],
      [0.6, c.soft],
      [1, c.soft],
    ]) +
    linear('ground', [
      [0, c.primaryLight],
      [1, c.primaryDark],
    ]);
  const steps = [];
  // Nine footprints climb the path and shrink with distance: the first lies at y 1480 with radii 9
  // and 15, the last at y 1180 with radii 6 and 10. The sine term bends the trail a little to the
  // right.
  for (let i = 0; i < 9; i += 1) {
    const t = i / 8;
    const x = 210 + t * 520 + Math.sin(t * 3) * 40;
    const y = 1480 - t * 300;
    // Puts even prints 10 units left of the trail and odd ones 10 units right, as left and right
    // feet.
    const side = i % 2 === 0 ? -1 : 1;
    steps.push(
      `<ellipse cx="${x + side * 10}" cy="${y}" rx="${9 - t * 3}" ry="${15 - t * 5}" fill="${c.white}" opacity="0.55" transform="rotate(-25 ${x} ${y})"/>`,
    );
  }
  // Painted from far to near: sky, hills, trees, ground, path, prints, people. The fade comes last
  // because it has to cover everything below 1480; the walkers' feet, at 1400 and above, stay
  // clear of it.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <circle cx="760" cy="520" r="170" fill="${c.white}" opacity="0.75"/>
    <circle cx="760" cy="520" r="120" fill="${c.rose}" opacity="0.5"/>
    ${cloud(150, 430, 1.1)}
    ${cloud(820, 300, 0.8)}
    <path d="M0 1020 Q270 880 560 980 T1080 940 L1080 2160 L0 2160 Z" fill="${c.soft3}"/>
    <path d="M0 1120 Q300 1010 620 1090 T1080 1060 L1080 2160 L0 2160 Z" fill="${c.rose}"/>
    ${tree(150, 1100, 1.35, c.primaryLight, c.primary)}
    ${tree(930, 1080, 1.1, c.primary, c.primaryDark)}
    ${tree(760, 1060, 0.7, c.primaryLight, c.primary)}
    ${tree(330, 1050, 0.6, c.primary, c.primaryDark)}
    <path d="M0 1240 Q360 1150 700 1210 T1080 1190 L1080 2160 L0 2160 Z" fill="url(#ground)"/>
    <path d="M420 2160 C470 1800 380 1560 600 1380 C720 1280 820 1240 1080 1215 L1080 1290 C860 1310 780 1350 700 1420 C520 1580 600 1840 640 2160 Z" fill="${c.soft}" opacity="0.9"/>
    ${bush(80, 1330, 1.3, c.primaryDark)}
    ${bush(1000, 1300, 1.1, c.primaryDeep)}
    ${steps.join('')}
    ${person({ x: 500, y: 1400, scale: 1.55, pose: 'walk', shirt: c.primary, pants: c.ink, skin: c.skin1, hair: c.ink })}
    ${person({ x: 690, y: 1350, scale: 1.35, pose: 'walk', shirt: c.ink2, pants: c.primaryDeep, skin: c.skin2, hair: c.ink, cap: c.primary })}
    ${person({ x: 300, y: 1290, scale: 0.9, pose: 'walk', flip: true, shirt: c.white, pants: c.ink2, skin: c.skin3, hair: c.ink })}
    ${calmRect(1480)}
  `;
  return svgDoc(W, H, body, defs + calmFade(1480, c.primaryDeep, 0.6));
}

function challengeScene() {
  const defs =
    linear('map', [
      [0, c.soft],
      [1, c.soft2],
    ]) +
    `<pattern id="check" width="28" height="28" patternUnits="userSpaceOnUse"><rect width="28" height="28" fill="${c.white}"/><rect width="14" height="14" fill="${c.ink}"/><rect x="14" y="14" width="14" height="14" fill="${c.ink}"/></pattern>`;
  // City blocks of a stylised map.
  const blocks = [];
  // One generator feeds both loops, so the seed fixes the whole town plan; another seed gives
  // another layout.
  const rand = seeded(7);
  // The loop has no step of its own: y grows at the end of the body by the row's height, 120 to
  // 260, plus the street. That growth is what ends the loop.
  for (let y = 120; y < H;) {
    const height = 120 + Math.round(rand() * 140);
    // Rows begin 60 to 140 units left of the canvas, so their first blocks are cut by the edge and
    // the cross streets do not line up from row to row.
    for (let x = -60 - Math.round(rand() * 80); x < W;) {
      const width = 110 + Math.round(rand() * 200);
      // About 20% of blocks are rose; the second draw splits the rest evenly, about 40% each for
      // soft3 and white. That second number is drawn only when the first did not choose rose.
      const fill = rand() < 0.2 ? c.rose : rand() < 0.5 ? c.soft3 : c.white;
      blocks.push(
        `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="22" fill="${fill}" opacity="0.9"/>`,
      );
      // The 34 units left between blocks, here and between rows, show the background as streets.
      x += width + 34;
    }
    y += height + 34;
  }
  // Drawn three times below: as an offset shadow, a wide line and white dashes. The start ring,
  // the two stops and the flag are placed by hand at points of this curve, (300, 1640), (420,
  // 1340), (700, 1080) and (700, 600), so they must move with it.
  const route =
    'M300 1640 C180 1500 260 1380 420 1340 C620 1290 760 1230 700 1080 C640 930 380 960 360 820 C340 690 540 620 700 600';
  const body = `
    <rect width="${W}" height="${H}" fill="url(#map)"/>
    ${blocks.join('')}
    <path d="M-40 1180 C300 1120 700 1260 1120 1150" stroke="${c.white}" stroke-width="46" fill="none"/>
    <path d="M520 -20 C560 500 480 900 560 2180" stroke="${c.white}" stroke-width="40" fill="none"/>
    <circle cx="160" cy="700" r="120" fill="${c.primaryLight}" opacity="0.35"/>
    <circle cx="930" cy="1420" r="150" fill="${c.primaryLight}" opacity="0.3"/>
    <path d="${route}" stroke="${c.primaryDeep}" stroke-opacity="0.18" stroke-width="44" fill="none" stroke-linecap="round" transform="translate(8 12)"/>
    <path d="${route}" stroke="${c.primary}" stroke-width="30" fill="none" stroke-linecap="round"/>
    <path d="${route}" stroke="${c.white}" stroke-width="7" fill="none" stroke-linecap="round" stroke-dasharray="4 26"/>
    <g transform="translate(300 1640)">
      <circle r="46" fill="${c.white}"/><circle r="30" fill="${c.primary}"/><circle r="12" fill="${c.white}"/>
    </g>
    <g transform="translate(700 600)">
      <ellipse cx="0" cy="6" rx="54" ry="14" fill="${c.ink}" opacity="0.15"/>
      <rect x="-6" y="-250" width="12" height="256" rx="6" fill="${c.ink}"/>
      <path d="M6 -246 C70 -270 120 -222 196 -244 L196 -132 C120 -110 70 -158 6 -134 Z" fill="url(#check)" stroke="${c.ink}" stroke-width="6" stroke-linejoin="round"/>
      <circle cx="0" cy="-256" r="14" fill="${c.primary}"/>
    </g>
    <g transform="translate(420 1340)">
      <circle r="20" fill="${c.white}" stroke="${c.primary}" stroke-width="8"/>
    </g>
    <g transform="translate(700 1080)">
      <circle r="20" fill="${c.white}" stroke="${c.primary}" stroke-width="8"/>
    </g>
    ${person({ x: 300, y: 1560, scale: 1.5, pose: 'walk', shirt: c.primary, pants: c.ink, skin: c.skin2, hair: c.ink, cap: c.ink2 })}
    ${calmRect(1620)}
  `;
  // The defs carry every id the body refers to: map, check and calm. A fill whose id is missing
  // from them would not be painted as intended.
  return svgDoc(W, H, body, defs + calmFade(1620, c.primaryDark, 0.75));
}

function communityScene() {
  const defs = linear('bg', [
    [0, c.soft2],
    [0.55, c.soft],
    [1, c.soft3],
  ]);
  const rand = seeded(21);
  const confetti = [];
  // Scatters 46 pieces over x 120 to 960 and y 280 to 900, above the crowd's ground.
  for (let i = 0; i < 46; i += 1) {
    const x = 120 + rand() * 840;
    const y = 280 + rand() * 620;
    // Colour goes by i % 4 and shape by i % 3, so the pairing of the two repeats only after 12
    // pieces.
    const color = [c.primary, c.primaryLight, c.ink2, c.rose][i % 4];
    // Drawn before the shape is chosen, so a circle uses up this number too although it is not
    // turned.
    const angle = Math.round(rand() * 180);
    confetti.push(
      i % 3 === 0
        ? `<circle cx="${x}" cy="${y}" r="${6 + rand() * 6}" fill="${color}"/>`
        : `<rect x="${x}" y="${y}" width="${10 + rand() * 10}" height="${26 + rand() * 10}" rx="4" fill="${color}" transform="rotate(${angle} ${x} ${y})"/>`,
    );
  }
  // The crowd is listed from back to front: feet at 1300, then 1360, then 1420, with scales rising
  // from 1.3 to 1.75. The middle figure comes last and so overlaps its neighbours.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    <circle cx="540" cy="900" r="430" fill="${c.white}" opacity="0.7"/>
    <circle cx="540" cy="900" r="330" fill="${c.rose}" opacity="0.45"/>
    <path d="M540 560 L566 636 L646 638 L582 686 L606 764 L540 718 L474 764 L498 686 L434 638 L514 636 Z" fill="${c.primary}" opacity="0.9"/>
    ${confetti.join('')}
    <path d="M0 1250 Q540 1150 1080 1250 L1080 2160 L0 2160 Z" fill="${c.primaryLight}"/>
    <path d="M0 1330 Q540 1250 1080 1330 L1080 2160 L0 2160 Z" fill="${c.primary}"/>
    ${person({ x: 250, y: 1300, scale: 1.3, pose: 'wave', flip: true, shirt: c.ink2, pants: c.primaryDeep, skin: c.skin3, hair: c.ink })}
    ${person({ x: 830, y: 1300, scale: 1.3, pose: 'wave', shirt: c.white, pants: c.ink, skin: c.skin1, hair: c.ink2 })}
    ${person({ x: 400, y: 1360, scale: 1.55, pose: 'cheer', shirt: c.primary, pants: c.ink, skin: c.skin2, hair: c.ink, cap: c.white })}
    ${person({ x: 680, y: 1360, scale: 1.55, pose: 'cheer', shirt: c.primaryDark, pants: c.ink2, skin: c.skin1, hair: c.ink })}
    ${person({ x: 540, y: 1420, scale: 1.75, pose: 'cheer', shirt: c.ink, pants: c.primaryDeep, skin: c.skin3, hair: c.ink, cap: c.primary })}
    ${calmRect(1400)}
  `;
  return svgDoc(W, H, body, defs + calmFade(1400, c.primaryDeep, 0.6));
}

/** A decorative code square (finder corners and seeded modules), not a readable QR code. */
function qrLike(x, y, size, seed) {
  // 21 modules a side is the size of the smallest QR code, which makes the square look familiar.
  // For the ticket's size of 260 one module is about 12.4 units.
  const n = 21;
  const m = size / n;
  const rand = seeded(seed);
  // Keeps three corners free: 7 modules of finder pattern and 1 of blank margin, hence 8. In row
  // 0, column 12 may be filled and column 13 may not. The bottom right corner is left to the
  // random modules, as in a real code.
  const inFinder = (r, col) =>
    (r < 8 && col < 8) || (r < 8 && col >= n - 8) || (r >= n - 8 && col < 8);
  const cells = [];
  for (let r = 0; r < n; r += 1) {
    for (let col = 0; col < n; col += 1) {
      // The && stops early inside a finder corner, so no random number is used up there; the rest
      // are dark a little less than half the time.
      if (!inFinder(r, col) && rand() < 0.48) {
        cells.push(
          `<rect x="${(x + col * m).toFixed(1)}" y="${(y + r * m).toFixed(1)}" width="${m.toFixed(1)}" height="${m.toFixed(1)}"/>`,
        );
      }
    }
  }
  // Three nested squares of 7, 5 and 3 modules, dark, white, dark, make the one-module ring and
  // solid centre of a finder pattern.
  const finder = (fx, fy) =>
    `<rect x="${fx}" y="${fy}" width="${7 * m}" height="${7 * m}" rx="${m}" fill="${c.ink}"/>` +
    `<rect x="${fx + m}" y="${fy + m}" width="${5 * m}" height="${5 * m}" rx="${m / 2}" fill="${c.white}"/>` +
    `<rect x="${fx + 2 * m}" y="${fy + 2 * m}" width="${3 * m}" height="${3 * m}" rx="${m / 2}" fill="${c.ink}"/>`;
  // A corner pattern is 7 modules wide, so the far ones start at module 14, which lines their
  // outer edge up with the square's.
  return `<g fill="${c.ink}">${cells.join('')}</g>${finder(x, y)}${finder(x + (n - 7) * m, y)}${finder(x, y + (n - 7) * m)}`;
}

function rewardsScene() {
  const defs =
    linear('bg', [
      [0, c.primaryLight],
      [0.5, c.primary],
      [1, c.primaryDark],
    ]) +
    linear('box', [
      [0, c.soft],
      [1, c.soft3],
    ]);
  const rand = seeded(5);
  const sparkles = [];
  // Each sparkle is a four-pointed star reaching 10 to 24 units from its centre. Its curves use
  // that centre as their control point, which pulls the sides inwards and leaves sharp tips.
  // Opacity runs from 0.4 to 0.9.
  for (let i = 0; i < 14; i += 1) {
    const x = 100 + rand() * 880;
    const y = 260 + rand() * 900;
    const s = 10 + rand() * 14;
    sparkles.push(
      `<path d="M${x} ${y - s} Q${x} ${y} ${x + s} ${y} Q${x} ${y} ${x} ${y + s} Q${x} ${y} ${x - s} ${y} Q${x} ${y} ${x} ${y - s} Z" fill="${c.white}" opacity="${(0.4 + rand() * 0.5).toFixed(2)}"/>`,
    );
  }
  // A coupon ticket with notched sides, tilted, and a gift box in front of it.
  const ticket = `<g transform="translate(520 700) rotate(-7)">
      <path d="M-260 -330 L260 -330 Q280 -330 280 -310 L280 -40 A34 34 0 0 0 280 28 L280 310 Q280 330 260 330 L-260 330 Q-280 330 -280 310 L-280 28 A34 34 0 0 0 -280 -40 L-280 -310 Q-280 -330 -260 -330 Z" fill="${c.primaryDeep}" opacity="0.35" transform="translate(16 24)"/>
      <path d="M-260 -330 L260 -330 Q280 -330 280 -310 L280 -40 A34 34 0 0 0 280 28 L280 310 Q280 330 260 330 L-260 330 Q-280 330 -280 310 L-280 28 A34 34 0 0 0 -280 -40 L-280 -310 Q-280 -330 -260 -330 Z" fill="${c.white}"/>
      <line x1="-236" y1="-6" x2="236" y2="-6" stroke="${c.soft3}" stroke-width="6" stroke-dasharray="18 14" stroke-linecap="round"/>
      <rect x="-220" y="-280" width="440" height="64" rx="32" fill="${c.soft}"/>
      <rect x="-190" y="-262" width="180" height="28" rx="14" fill="${c.primary}"/>
      <rect x="20" y="-262" width="110" height="28" rx="14" fill="${c.soft3}"/>
      <rect x="-220" y="-180" width="300" height="26" rx="13" fill="${c.soft2}"/>
      <rect x="-220" y="-130" width="220" height="26" rx="13" fill="${c.soft2}"/>
      <circle cx="170" cy="-140" r="52" fill="${c.primary}"/>
      <path d="M146 -140 L164 -122 L196 -158" fill="none" stroke="${c.white}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
      ${qrLike(-130, 40, 260, 11)}
    </g>`;
  // Drawn around the middle of its base, like the cup below, so both stand on the same line at y
  // 1290 whatever their scale.
  const gift = `<g transform="translate(800 1290) scale(0.82)">
      <ellipse cx="0" cy="6" rx="190" ry="26" fill="${c.primaryDeep}" opacity="0.45"/>
      <rect x="-160" y="-250" width="320" height="256" rx="18" fill="url(#box)"/>
      <rect x="-180" y="-320" width="360" height="90" rx="18" fill="${c.soft}"/>
      <rect x="-32" y="-320" width="64" height="326" fill="${c.ink}"/>
      <rect x="-160" y="-230" width="320" height="18" fill="${c.soft3}" opacity="0.7"/>
      <path d="M0 -322 C-40 -420 -150 -420 -130 -360 C-118 -326 -50 -322 0 -322 Z" fill="${c.ink}"/>
      <path d="M0 -322 C40 -420 150 -420 130 -360 C118 -326 50 -322 0 -322 Z" fill="${c.ink2}"/>
      <circle cx="0" cy="-326" r="22" fill="${c.ink}"/>
    </g>`;
  const cup = `<g transform="translate(250 1290) scale(0.9)">
      <ellipse cx="0" cy="4" rx="110" ry="18" fill="${c.primaryDeep}" opacity="0.45"/>
      <path d="M-80 -200 L80 -200 L64 -10 Q62 0 50 0 L-50 0 Q-62 0 -64 -10 Z" fill="${c.white}"/>
      <path d="M-74 -140 L74 -140 L68 -70 L-68 -70 Z" fill="${c.primaryDark}"/>
      <rect x="-92" y="-236" width="184" height="42" rx="14" fill="${c.ink}"/>
      <rect x="-70" y="-262" width="140" height="30" rx="12" fill="${c.ink2}"/>
      <path d="M-20 -300 Q-40 -330 -20 -360 M20 -300 Q0 -330 20 -360" fill="none" stroke="${c.white}" stroke-width="8" stroke-linecap="round" opacity="0.6"/>
    </g>`;
  // The dark band from 1250 down is painted after the ticket and before the cup and gift, so those
  // two stand on it at full brightness. It does the work that calmRect does in the other scenes,
  // which is why no calm gradient is passed here.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    <circle cx="540" cy="820" r="520" fill="${c.white}" opacity="0.08"/>
    <circle cx="540" cy="820" r="380" fill="${c.white}" opacity="0.08"/>
    ${sparkles.join('')}
    ${ticket}
    <rect y="1250" width="${W}" height="${H - 1250}" fill="${c.primaryDeep}" opacity="0.55"/>
    ${cup}
    ${gift}
  `;
  return svgDoc(W, H, body, defs);
}

// ---------------------------------------------------------------------------------------------
// Wordmark: "نوفارو" in Tajawal ExtraBold with a small mark of two footsteps, drawn at three
// times the largest size the app shows it (248 by 80 points).

const LOGO_W = 744;
const LOGO_H = 240;

/**
 * Renders the name large, cuts it to its visible edges, scales it to the room left beside the mark
 * and lays both on a clear canvas. Measuring the rendered letters avoids relying on font metrics
 * for the centring.
 */
async function wordmark(textColor, markColor, stepColor) {
  const text = svgDoc(
    1400,
    400,
    `<text x="700" y="270" font-family="Tajawal" font-weight="800" font-size="200" text-anchor="middle" fill="${textColor}">نوفارو</text>`,
  );
  // Trimming removes the empty surround, so info holds the size of the letters themselves;
  // resolveWithObject is what makes toBuffer return info beside the data.
  const { data, info } = await sharp(Buffer.from(text))
    .trim({ threshold: 1 })
    .png()
    .toBuffer({ resolveWithObject: true });

  const markSize = 136;
  const gap = 30;
  const margin = 24;
  // As tall as the canvas allows, and never wider than it.
  const height = Math.min(
    LOGO_H - 2 * margin,
    Math.floor(((LOGO_W - 2 * margin - markSize - gap) * info.height) / info.width),
  );
  // Derived from the rounded height to keep the letters' proportions. The text may be 744 - 48 -
  // 136 - 30 = 530 wide and 192 high: letters trimmed to 600 by 200 would get height 176 and width
  // 528.
  const textWidth = Math.round((info.width * height) / info.height);
  const scaled = await sharp(data).resize({ width: textWidth, height }).png().toBuffer();
  const total = markSize + gap + textWidth;
  // With these sizes the total is at most 136 + 30 + 530 = 696, so the check guards later changes
  // to the height rule above.
  if (total > LOGO_W) throw new Error(`wordmark too wide: ${total}`);
  // Centres mark and name as one group; rounded because sharp's composite takes whole pixels.
  const left = Math.round((LOGO_W - total) / 2);

  // Reading right to left the name comes first and the mark closes it on the left.
  const mark = svgDoc(
    markSize,
    markSize,
    `<rect width="${markSize}" height="${markSize}" rx="40" fill="${markColor}"/>
     <g fill="${stepColor}">
       <ellipse cx="58" cy="88" rx="15" ry="25" transform="rotate(-14 58 88)"/>
       <ellipse cx="62" cy="124" rx="9" ry="7"/>
       <ellipse cx="94" cy="46" rx="15" ry="25" transform="rotate(-14 94 46)"/>
       <ellipse cx="98" cy="82" rx="9" ry="7"/>
     </g>`,
  );
  // Starts from a fully transparent canvas, so the logo can lie on any background and keeps its
  // fixed 744 by 240 size however wide the name turns out.
  return sharp({
    create: {
      width: LOGO_W,
      height: LOGO_H,
      channels: 4,
      background: { r: 0, g: 0, b: 0, alpha: 0 },
    },
  })
    .composite([
      { input: Buffer.from(mark), left, top: Math.round((LOGO_H - markSize) / 2) },
      { input: scaled, left: left + markSize + gap, top: Math.round((LOGO_H - height) / 2) },
    ])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

// ---------------------------------------------------------------------------------------------

const written = [];

/**
 * Takes a path relative to the images folder, makes subfolders such as onboarding when needed,
 * overwrites an earlier picture and notes the file for the size report at the end.
 */
async function save(path, buffer) {
  const file = join(outDir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, buffer);
  written.push(file);
}

/**
 * Reduces a scene to 256 colours for a smaller file; the dithering hides the bands this would
 * otherwise leave in the gradients. The logos skip this step and keep full colour and smooth
 * transparency.
 */
const scenePng = (svg) =>
  sharp(Buffer.from(svg))
    .png({ palette: true, colours: 256, dither: 0.6, compressionLevel: 9, effort: 10 })
    .toBuffer();

try {
  // The two logos differ only in the colour of the name; the mark stays the same in both.
  await save('logo-dark.png', await wordmark(c.ink, c.primary, c.white));
  await save('logo-white.png', await wordmark(c.white, c.primary, c.white));
  await save('onboarding/move.png', await scenePng(moveScene()));
  await save('onboarding/challenge.png', await scenePng(challengeScene()));
  await save('onboarding/community.png', await scenePng(communityScene()));
  await save('onboarding/rewards.png', await scenePng(rewardsScene()));
} finally {
  // Runs after a failed picture as well. The error still ends the script then, so the report below
  // is not printed, while pictures already saved stay on disk.
  rmSync(fontconfigDir, { recursive: true, force: true });
}

for (const file of written) {
  // Sizes are read back from disk and rounded to whole KB, so 1536 bytes show as 2 KB.
  console.log(`${relative(root, file)}  ${Math.round(statSync(file).size / 1024)} KB`);
}
