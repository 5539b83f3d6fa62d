// Draws the dev backend's demo challenge banners: flat 16:9 scenes of the kinds of places the
// seeded challenges happen in, in the brand's colours. Each picture is an SVG scene written here
// and rendered with sharp, so the files can be remade from this file alone:
//   node scripts/make-banners.mjs
// The seed copies them into the uploads folder as the demo merchants' banner uploads.

import { Buffer } from 'node:buffer';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';
import { brandPalette } from './brandPalette.mjs';

/**
 * Taken from the script's own location, so the output path is the same whichever directory node is
 * started in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'server', 'assets', 'banners');

/**
 * Several scene paths carry 1280 and 720 as literal numbers, so changing W or H alone resizes the
 * canvas but not those shapes.
 */
const W = 1280;
const H = 720;

/**
 * The local colours come after the spread, so they win if the brand palette has a key of the same
 * name. A key that doesn't exist raises no error: the text "undefined" ends up in the SVG as the
 * colour.
 */
const c = {
  ...brandPalette,
  sand: '#F3E3CF',
  sand2: '#E6CBA8',
  sea: '#7FA7B8',
  seaDeep: '#4E7C8F',
  green: '#6F9A74',
  greenDark: '#4F7A57',
};

const doc = (defs, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>${defs}</defs>${body}</svg>`;

/**
 * Runs from `from` at the top to `to` at the bottom. The id has to match the url(#...) used by the
 * scene's background rect.
 */
const gradient = (id, from, to) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/** Numbers that are the same on every run, so the files only change when this script does. */
function random(seed) {
  let s = seed >>> 0;
  return () => {
    // The product can pass 2^53, so floating-point rounding is part of the sequence. Rewriting
    // this with exact integer arithmetic would give different numbers and redraw every seeded
    // scene.
    s = (s * 1103515245 + 12345) >>> 0;
    // The result is at least 0 and below 1. With seed 11 the first state is 3548745448, which
    // gives about 0.826.
    return s / 2 ** 32;
  };
}

/**
 * (x, y) is the foot of the trunk and every part scales with `size`. For size 120 at y 470 the
 * trunk tops out at 362 and the crown spans 254 to 386, so the two overlap with no gap.
 */
const roundTree = (x, y, size, crown, shade) => `
  <rect x="${x - size * 0.08}" y="${y - size * 0.9}" width="${size * 0.16}" height="${size * 0.9}" rx="${size * 0.06}" fill="${c.ink2}"/>
  <circle cx="${x}" cy="${y - size * 1.25}" r="${size * 0.55}" fill="${crown}"/>
  <circle cx="${x + size * 0.3}" cy="${y - size * 1.05}" r="${size * 0.38}" fill="${shade}"/>`;

const palm = (x, y, height, leaf) => {
  // The crown sits to the right of the foot by 8% of the height, which makes the trunk lean:
  // palm(120, 600, 300) has its top at (144, 300).
  const top = [x + height * 0.08, y - height];
  const leaves = [-150, -115, -75, -35, -5]
    .map((angle) => {
      // SVG's y axis points down, so these negative angles fan the leaves upwards, from the left
      // at -150 to almost level right at -5.
      const a = (angle * Math.PI) / 180;
      // The tip is lowered by 30 and the control point below is raised by 18, so each leaf arches
      // and then droops. Both are fixed pixels and don't scale with the palm's height.
      const tip = [top[0] + Math.cos(a) * height * 0.45, top[1] + Math.sin(a) * height * 0.45 + 30];
      const mid = [top[0] + Math.cos(a) * height * 0.25, top[1] + Math.sin(a) * height * 0.25 - 18];
      return `<path d="M${top[0]} ${top[1]} Q${mid[0]} ${mid[1]} ${tip[0]} ${tip[1]}" stroke="${leaf}" stroke-width="${height * 0.07}" fill="none" stroke-linecap="round"/>`;
    })
    .join('');
  return `<path d="M${x} ${y} Q${x - height * 0.05} ${y - height * 0.5} ${top[0]} ${top[1]}" stroke="${c.ink2}" stroke-width="${height * 0.06}" fill="none" stroke-linecap="round"/>${leaves}`;
};

/** A walker seen from the side, feet on (x, y), `h` tall. */
const walker = (x, y, h, shirt, flip = false) => {
  // The figure is drawn in units where 100 equals `h`, with its feet at the origin. Scaling
  // therefore keeps the feet on (x, y), and a negative x scale mirrors the walker in place.
  const s = h / 100;
  return `<g transform="translate(${x} ${y}) scale(${flip ? -s : s} ${s})">
    <ellipse cx="0" cy="2" rx="22" ry="4" fill="${c.ink}" opacity="0.15"/>
    <path d="M-2 -48 L-14 -24 L-20 0 M2 -48 L10 -24 L14 0" stroke="${c.ink}" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M-11 -80 Q-11 -86 -5 -86 L5 -86 Q11 -86 11 -80 L9 -46 L-9 -46 Z" fill="${shirt}"/>
    <path d="M0 -80 L14 -64 L18 -52 M0 -80 L-12 -64 L-16 -54" stroke="#C8927A" stroke-width="6" fill="none" stroke-linecap="round"/>
    <circle cx="0" cy="-94" r="9" fill="#C8927A"/>
    <path d="M-9 -96 A9 9 0 0 1 9 -96 Z" fill="${c.ink}"/>
  </g>`;
};

/**
 * (x, y) is the centre of the left puff, not of the whole cloud, which reaches from 30 units left
 * of it to 102 units right, times `s`.
 */
const cloud = (x, y, s) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="${c.white}" opacity="0.9"><circle r="30"/><circle cx="36" cy="-12" r="38"/><circle cx="76" cy="2" r="26"/><rect y="0" width="76" height="28"/></g>`;

function parkScene() {
  // Shapes are painted in order, later ones over earlier ones, so each scene lists its parts from
  // back to front.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <circle cx="1010" cy="170" r="90" fill="${c.white}" opacity="0.8"/>
    ${cloud(180, 150, 1.1)}${cloud(640, 110, 0.8)}
    <path d="M0 420 Q320 330 660 400 T1280 380 V720 H0 Z" fill="${c.green}" opacity="0.7"/>
    <path d="M0 480 Q400 410 800 470 T1280 450 V720 H0 Z" fill="${c.greenDark}"/>
    ${roundTree(140, 470, 120, c.green, c.greenDark)}
    ${roundTree(1120, 460, 140, c.green, c.greenDark)}
    ${roundTree(900, 440, 80, c.green, c.greenDark)}
    ${roundTree(360, 440, 70, c.green, c.greenDark)}
    <path d="M470 720 C520 600 600 520 760 470 L820 470 C700 530 640 610 640 720 Z" fill="${c.sand}"/>
    ${walker(610, 600, 120, c.primary)}
    ${walker(700, 540, 90, c.ink2)}
  `;
  return doc(gradient('sky', c.soft2, c.soft), body);
}

function walkwayScene() {
  const trees = [];
  for (let i = 0; i < 6; i += 1) {
    // t runs from 0 for the nearest pair of trees to 1 for the farthest. Size falls from 150 to
    // 40, the foot rises from 720 to the ground's edge at 390, and the left tree moves in from x
    // 60 to 380, with the right one mirroring it.
    const t = i / 5;
    const size = 150 - t * 110;
    const y = 720 - t * 330;
    trees.push(roundTree(640 - 260 - (1 - t) * 320, y, size, c.primaryLight, c.primary));
    trees.push(roundTree(640 + 260 + (1 - t) * 320, y, size, c.primaryLight, c.primary));
  }
  // The trees were built nearest first, so they are reversed below to let near ones overlap far
  // ones.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <path d="M0 390 H1280 V720 H0 Z" fill="${c.soft3}"/>
    <path d="M560 390 L720 390 L1000 720 L280 720 Z" fill="${c.sand}"/>
    <path d="M640 400 L640 720" stroke="${c.white}" stroke-width="8" stroke-dasharray="30 26"/>
    ${trees.reverse().join('')}
    ${walker(600, 640, 150, c.primary)}
    ${walker(700, 520, 80, c.ink2, true)}
  `;
  return doc(gradient('sky', c.soft, c.soft2), body);
}

function mallScene() {
  const windows = [];
  // Each window is 90 wide with a gap of 25. The seven run from x 250 to 1030, leaving 50 of wall
  // on both sides, and the arch radius of 45 is half the width.
  for (let i = 0; i < 7; i += 1) {
    windows.push(
      `<path d="M${250 + i * 115} 560 V400 A45 45 0 0 1 ${340 + i * 115} 400 V560 Z" fill="${c.sea}" opacity="0.55"/>`,
    );
  }
  const body = `
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    ${cloud(120, 120, 0.9)}${cloud(980, 90, 1)}
    <rect x="200" y="250" width="880" height="330" rx="18" fill="${c.sand}"/>
    <rect x="200" y="230" width="880" height="50" rx="14" fill="${c.primary}"/>
    <rect x="560" y="180" width="160" height="70" rx="12" fill="${c.primaryDark}"/>
    ${windows.join('')}
    <rect x="0" y="580" width="${W}" height="140" fill="${c.sand2}"/>
    ${palm(120, 600, 300, c.greenDark)}
    ${palm(1150, 610, 280, c.greenDark)}
    ${walker(520, 660, 110, c.primary)}
    ${walker(760, 650, 100, c.ink2, true)}
  `;
  return doc(gradient('sky', c.soft2, c.white), body);
}

function streetScene() {
  const rand = random(11);
  const towers = [];
  // Starting at -20 cuts the first tower at the left edge. The last one may run past the right
  // edge, where the viewBox clips it.
  for (let x = -20; x < W;) {
    // Draws are taken in a fixed order: width, height, colour, then one per window row. An extra
    // or moved draw changes everything after it. The first draw, 0.826, gives a width of 144.
    const width = 70 + Math.round(rand() * 90);
    const height = 140 + Math.round(rand() * 260);
    towers.push(
      `<rect x="${x}" y="${470 - height}" width="${width}" height="${height}" rx="6" fill="${rand() < 0.5 ? c.primaryDeep : c.primaryDark}"/>`,
    );
    // Rows start 20 below the roof and stop short of the ground at 470. A tower 140 high has rows
    // at 350, 384 and 418; one 400 high has eleven.
    for (let wy = 470 - height + 20; wy < 450; wy += 34) {
      if (rand() < 0.55) {
        towers.push(
          `<rect x="${x + 14}" y="${wy}" width="${width - 28}" height="10" rx="3" fill="${c.rose}" opacity="0.6"/>`,
        );
      }
    }
    x += width + 14;
  }
  const lamps = [160, 480, 800, 1120]
    .map(
      (x) =>
        `<rect x="${x - 4}" y="420" width="8" height="170" fill="${c.ink}"/><circle cx="${x}" cy="420" r="16" fill="${c.soft}"/><circle cx="${x}" cy="420" r="40" fill="${c.soft}" opacity="0.25"/>`,
    )
    .join('');
  const body = `
    <rect width="${W}" height="${H}" fill="url(#dusk)"/>
    ${towers.join('')}
    <rect x="0" y="470" width="${W}" height="250" fill="${c.ink2}"/>
    <rect x="0" y="580" width="${W}" height="12" fill="${c.soft3}"/>
    <path d="M0 650 H1280" stroke="${c.soft}" stroke-width="8" stroke-dasharray="60 40"/>
    ${lamps}
    ${walker(380, 580, 110, c.primaryLight)}
    ${walker(900, 580, 110, c.soft, true)}
  `;
  return doc(gradient('dusk', c.primaryLight, c.rose), body);
}

function cornicheScene() {
  const waves = [];
  // Gives five waves, at y 330 to 482. In each path the T commands mirror the previous control
  // point, so crests and troughs alternate.
  for (let y = 330; y < 520; y += 38) {
    waves.push(
      `<path d="M0 ${y} Q80 ${y - 12} 160 ${y} T320 ${y} T480 ${y} T640 ${y} T800 ${y} T960 ${y} T1120 ${y} T1280 ${y}" stroke="${c.white}" stroke-width="4" fill="none" opacity="0.45"/>`,
    );
  }
  // The sea reaches down to 540, below the sand's curved top edge, so the sand painted over it
  // leaves no strip of sky between them.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <circle cx="300" cy="240" r="80" fill="${c.white}" opacity="0.8"/>
    <rect x="0" y="300" width="${W}" height="240" fill="${c.sea}"/>
    <rect x="0" y="300" width="${W}" height="40" fill="${c.seaDeep}" opacity="0.4"/>
    ${waves.join('')}
    <path d="M0 520 Q640 480 1280 520 V720 H0 Z" fill="${c.sand}"/>
    <path d="M0 600 Q640 570 1280 600 V640 Q640 610 0 640 Z" fill="${c.primary}" opacity="0.85"/>
    ${palm(1040, 600, 320, c.greenDark)}
    ${palm(1180, 620, 250, c.greenDark)}
    ${walker(460, 600, 120, c.primary)}
    ${walker(560, 600, 100, c.ink2)}
  `;
  return doc(gradient('sky', c.soft2, c.soft), body);
}

function trackScene() {
  const lanes = [];
  for (let i = 0; i < 6; i += 1) {
    // Radii run from 230 to 420, making ellipses from 437 by 126.5 to 798 by 231. All of them fit
    // between the green field (420 by 120) and the track's outer edge (860 by 260).
    const r = 230 + i * 38;
    lanes.push(
      `<ellipse cx="640" cy="520" rx="${r * 1.9}" ry="${r * 0.55}" stroke="${c.white}" stroke-width="4" fill="none" opacity="0.8"/>`,
    );
  }
  const body = `
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <ellipse cx="640" cy="520" rx="860" ry="260" fill="${c.primary}"/>
    ${lanes.join('')}
    <ellipse cx="640" cy="520" rx="420" ry="120" fill="${c.green}"/>
    <rect x="1000" y="270" width="8" height="210" fill="${c.ink}"/>
    <path d="M1008 272 H1110 L1090 310 L1110 348 H1008 Z" fill="${c.white}" stroke="${c.ink}" stroke-width="4"/>
    ${walker(380, 660, 130, c.ink2)}
    ${walker(880, 650, 120, c.soft, true)}
  `;
  return doc(gradient('sky', c.soft, c.soft2), body);
}

function cupScene() {
  const rand = random(5);
  const beans = [];
  for (let i = 0; i < 18; i += 1) {
    const x = 80 + rand() * 1120;
    const y = 60 + rand() * 600;
    // Keeps beans out of the middle, where the cup stands, so 18 is an upper limit. A skipped bean
    // uses two random numbers instead of three, so moving this check would shift the later beans.
    if (x > 420 && x < 860) continue;
    beans.push(
      `<g transform="translate(${x} ${y}) rotate(${Math.round(rand() * 180)})"><ellipse rx="22" ry="14" fill="${c.primaryDark}" opacity="0.5"/><path d="M-16 0 Q0 -6 16 0" stroke="${c.soft}" stroke-width="3" fill="none"/></g>`,
    );
  }
  const body = `
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    ${beans.join('')}
    <ellipse cx="640" cy="600" rx="260" ry="40" fill="${c.primaryDeep}" opacity="0.25"/>
    <path d="M470 300 H810 L780 580 Q776 600 756 600 H524 Q504 600 500 580 Z" fill="${c.white}"/>
    <path d="M480 380 H800 L790 470 H490 Z" fill="${c.primary}"/>
    <path d="M810 350 Q900 350 890 430 Q880 500 790 500" stroke="${c.white}" stroke-width="26" fill="none"/>
    <path d="M580 260 Q550 220 580 180 Q610 140 580 100 M700 260 Q670 220 700 180 Q730 140 700 100" stroke="${c.white}" stroke-width="12" fill="none" stroke-linecap="round" opacity="0.7"/>
  `;
  return doc(gradient('bg', c.rose, c.primaryLight), body);
}

function giftScene() {
  const rand = random(17);
  const confetti = [];
  for (let i = 0; i < 40; i += 1) {
    const x = rand() * W;
    const y = rand() * 520;
    // Colours cycle by index, ten pieces each, and use no random number.
    const color = [c.white, c.rose, c.primaryDark, c.soft3][i % 4];
    // The rotation is given the piece's own corner as its centre; without it, the piece would
    // swing around the canvas origin and land elsewhere.
    confetti.push(
      `<rect x="${x}" y="${y}" width="12" height="26" rx="4" fill="${color}" transform="rotate(${Math.round(rand() * 180)} ${x} ${y})"/>`,
    );
  }
  const body = `
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    ${confetti.join('')}
    <rect x="470" y="330" width="340" height="270" rx="18" fill="${c.white}"/>
    <rect x="440" y="270" width="400" height="90" rx="16" fill="${c.soft}"/>
    <rect x="612" y="270" width="56" height="330" fill="${c.primaryDark}"/>
    <path d="M640 272 C560 180 480 230 540 272 Z M640 272 C720 180 800 230 740 272 Z" fill="${c.primaryDark}"/>
    ${walker(300, 640, 140, c.white)}
    ${walker(990, 640, 140, c.rose, true)}
  `;
  return doc(gradient('bg', c.primary, c.primaryDeep), body);
}

/**
 * Each key becomes the file name of its PNG, so renaming one writes a new file and leaves the old
 * one in place.
 */
const scenes = {
  park: parkScene,
  walkway: walkwayScene,
  mall: mallScene,
  street: streetScene,
  corniche: cornicheScene,
  track: trackScene,
  cup: cupScene,
  gift: giftScene,
};

// With `recursive`, missing parent folders are created and an existing folder is not an error.
mkdirSync(outDir, { recursive: true });
// Scenes are rendered one at a time, overwriting existing files. If one fails, the run stops there
// and the files already written stay.
for (const [name, scene] of Object.entries(scenes)) {
  const file = join(outDir, `${name}.png`);
  // The PNG is reduced to at most 128 colours to keep it small, and dithering softens the bands
  // this would leave in the gradients.
  const png = await sharp(Buffer.from(scene()))
    .png({ palette: true, colours: 128, dither: 0.5, compressionLevel: 9, effort: 10 })
    .toBuffer();
  // Must come before the log line, which reads the size back from disk.
  writeFileSync(file, png);
  console.log(`${relative(root, file)}  ${Math.round(statSync(file).size / 1024)} KB`);
}
