/*
 * Builds the whole map page as one HTML string: markup, styles, map library tags and an inline
 * script. The script is assembled from the source text of the `mapPage…` factories, which are not
 * run here but called inside the page, where their results are handed to the runtime together with
 * the config. Values pass through an escaper suited to where they land, script or attribute, while
 * the fixed texts and colours go in as they are. The picker flag selects the top bar and is also
 * passed on to the script.
 */
import { mapColors } from '../mapColors';
import { mapFileIntegrity } from '../mapFileIntegrity';
import type { LngLat } from '../types';
import { mapPageChanges } from './changes';
import { mapPageFraming } from './framing';
import { mapPageGeometry } from './geometry';
import { mapPageLabels } from './labels';
import { mapPageLegend } from './legend';
import { mapPageMotion } from './motion';
import type { PageConfig } from './pageTypes';
import { mapPageRuntime } from './runtime';
import { mapPageVerifiedScript } from './verifiedScript';
import type { MapPageSources } from '../mapFileAddresses';

export type MapPageOptions = {
  picker: boolean;
  /**
   * Not read here, only copied into the page's config.
   */
  channel: string;
  /**
   * Longitude first, like every LngLat.
   */
  center: LngLat;
  zoom: number;
  sources: MapPageSources;
};

/**
 * These go into the markup unescaped, so they must hold no "<" or "&". `locating` is shown until
 * the script first rewrites the legend and should match the text legendFor gives without a puck.
 */
export const pageTexts = {
  title: 'خريطة',
  zone: 'نقطة التحدي',
  locating: 'جارٍ تحديد موقعك...',
  follow: '⌖ تتبع تلقائي ✓',
  picker: 'حدد موقع الفرع',
} as const;

/** Script text of a function, safe to place inside a script element. */
function source(fn: (...args: never[]) => unknown): string {
  // The parentheses turn a function declaration into an expression, so the "()" written after it
  // calls it. Inside a string "<\/script" has the same value as "</script" but does not end the
  // element. Hermes keeps a function's text for toString only when its body opens with 'show
  // source'; a factory without that directive would arrive there as a stub that does not parse.
  return `(${fn.toString()})`.replace(/<\/(script)/gi, '<\\/$1');
}

/** A value as script text: JSON with "<" escaped, so no text can close the script element. */
function scriptValue(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function attribute(value: string): string {
  // The ampersand has to go first; replaced later, it would turn a fresh "&quot;" into
  // "&amp;quot;". Single quotes are left alone, so the result belongs in double-quoted attributes.
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** The page's script: its parts, each written in from its own module, then started. */
export function mapPageScript(config: PageConfig): string {
  // The order matters: motion and legend are called with `geometry`, so it is created before
  // `parts`, and the runtime starts last with everything ready. The enclosing function keeps these
  // variables off the page's window. A new factory needs a line here, and one that measures must
  // be given `geometry`, since its text cannot reach an import.
  return [
    '(function () {',
    `var config = ${scriptValue(config)};`,
    `var geometry = ${source(mapPageGeometry)}();`,
    'var parts = {',
    '  geometry: geometry,',
    `  motion: ${source(mapPageMotion)}(geometry),`,
    `  framing: ${source(mapPageFraming)}(),`,
    `  legend: ${source(mapPageLegend)}(geometry),`,
    `  labels: ${source(mapPageLabels)}(),`,
    `  changes: ${source(mapPageChanges)}(),`,
    `  verifiedScript: ${source(mapPageVerifiedScript)}(window)`,
    '};',
    `${source(mapPageRuntime)}(parts, config, window);`,
    '})();',
  ].join('\n');
}

/**
 * The colours are inserted into CSS and style attributes without escaping, so they must be plain
 * CSS colours.
 */
const c = mapColors;

/**
 * Built once when the module loads. The offsets centre the decorations on the 22 px puck: the 44
 * px ring starts at 11 - 22 = -11 and the 90 px cone at 11 - 45 = -34. The cone's gradient starts
 * at -32 degrees and spans 64, so it is centred on straight up and turning the element by a
 * heading points it that way. A puck of another size needs new offsets.
 */
const styles = `
html, body { margin: 0; padding: 0; height: 100%; overflow: hidden; background: ${c.white};
  -webkit-user-select: none; user-select: none; -webkit-touch-callout: none; touch-action: none;
  font-family: Tajawal, system-ui, sans-serif; }
#map { position: absolute; inset: 0; }
/* The legend and the follow chip share the top row while the legend keeps room for 12 of its
   characters; with large text the chip moves under it rather than squeezing it to a column. */
.mc-bar { position: absolute; top: 10px; left: 10px; right: 10px; display: flex;
  flex-direction: row; flex-wrap: wrap; justify-content: space-between; align-items: center;
  gap: 8px; pointer-events: none; z-index: 2; }
.mc-bar.mc-picker { justify-content: flex-end; }
/* Line heights as ratios of the font size (18 and 16 px at the sizes written), so a minimum font
   size set in the browser moves lines apart with their text rather than letting them overlap. */
.mc-pill, #fit-btn { pointer-events: auto; background: ${c.white}; color: ${c.ink};
  border-radius: 999px; box-shadow: 0 2px 10px rgba(15, 23, 42, 0.16); font-size: 12px;
  line-height: 1.5; padding: 6px 12px; }
#legend-pill { display: flex; flex-direction: column; gap: 2px; }
.mc-row { display: flex; flex-direction: row; align-items: center; gap: 6px; }
.mc-key { width: 10px; height: 10px; border-radius: 50%; flex: none; }
#legend-pill { flex: 1 1 12em; min-width: 0; }
#fit-btn { border: 0; font: inherit; font-size: 12px; font-weight: 700; cursor: pointer;
  background: ${c.followOn}; flex: 0 1 auto; }
#picker-pill { direction: ltr; font-weight: 700; }
.mc-marker { display: flex; flex-direction: column; align-items: center; }
/* Above the puck's heading cone, which reaches up behind it. */
.mc-label { position: relative; z-index: 1; color: ${c.white}; font-weight: 700; font-size: 11px; line-height: 1.4546;
  padding: 2px 8px; border-radius: 999px; margin-bottom: 4px; text-align: center;
  box-shadow: 0 1px 4px rgba(15, 23, 42, 0.25); }
.mc-pin { width: 22px; height: 22px; border-radius: 50%; border: 3px solid ${c.white};
  box-shadow: 0 1px 6px rgba(15, 23, 42, 0.35); display: flex; align-items: center;
  justify-content: center; }
.mc-pin-core { width: 8px; height: 8px; border-radius: 50%; background: ${c.white}; }
.mc-puck { position: relative; width: 22px; height: 22px; }
.mc-dot { position: absolute; inset: 0; border-radius: 50%; background: ${c.puck};
  border: 3px solid ${c.white}; box-sizing: border-box;
  box-shadow: 0 1px 6px rgba(15, 23, 42, 0.35); }
/* The puck's pulse and heading cone only decorate: a touch or click on them reaches what lies
   beneath (a label, the map). */
.mc-ring, .mc-cone { pointer-events: none; }
.mc-ring { position: absolute; left: -11px; top: -11px; width: 44px; height: 44px;
  border-radius: 50%; background: rgba(37, 99, 235, 0.25); animation: mc-pulse 1.8s ease-out infinite; }
.mc-cone { position: absolute; left: -34px; top: -34px; width: 90px; height: 90px;
  border-radius: 50%;
  background: conic-gradient(from -32deg, rgba(37, 99, 235, 0.38) 0deg 64deg, transparent 64deg 360deg);
  -webkit-mask: radial-gradient(circle, black 0 62%, transparent 63%);
  mask: radial-gradient(circle, black 0 62%, transparent 63%); }
@keyframes mc-pulse { 0% { transform: scale(0.5); opacity: 0.9; } 100% { transform: scale(1.4); opacity: 0; } }
`;

/** The map page as HTML text, with the four values of its first view and mode written in. */
export function buildMapPageHtml(options: MapPageOptions): string {
  const { picker, channel, center, zoom, sources } = options;
  // The style and the text plugin are loaded by the script and so travel in the config; the
  // library's own script and style sheet become tags below.
  const config: PageConfig = {
    picker,
    channel,
    center,
    zoom,
    styleUrl: sources.styleUrl,
    rtlPluginUrl: sources.rtlPluginUrl,
    rtlPluginIntegrity: mapFileIntegrity.rtlPlugin,
    colors: mapColors,
  };
  // The picker gets a single pill. Otherwise the bar starts in the state before any position is
  // known: the walker's dot in the unknown colour, the locating text, and the follow button
  // pressed to agree with the tick in its label.
  const bar = picker
    ? `<div class="mc-bar mc-picker"><div id="picker-pill" class="mc-pill" role="status">${pageTexts.picker}</div></div>`
    : [
        '<div class="mc-bar">',
        '<div id="legend-pill" class="mc-pill">',
        `<div class="mc-row"><span class="mc-key" style="background:${c.zone}"></span><span id="legend-zone">${pageTexts.zone}</span></div>`,
        `<div class="mc-row"><span id="legend-user-dot" class="mc-key" style="background:${c.unknown}"></span><span id="legend-user" role="status">${pageTexts.locating}</span></div>`,
        '</div>',
        `<button id="fit-btn" type="button" aria-pressed="true">${pageTexts.follow}</button>`,
        '</div>',
      ].join('');
  // Scripts run in document order, so the map element and the bar exist and the library has been
  // run before the inline script starts. The integrity values must change together with the files:
  // on a mismatch the browser refuses the file. For files from another origin that check also
  // needs the crossorigin attribute.
  return [
    '<!doctype html>',
    '<html lang="ar" dir="rtl">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">',
    `<title>${pageTexts.title}</title>`,
    `<link rel="stylesheet" href="${attribute(sources.libraryStyleSheetUrl)}" integrity="${mapFileIntegrity.libraryStyleSheet}" crossorigin="anonymous">`,
    `<style>${styles}</style>`,
    '</head>',
    '<body>',
    '<div id="map"></div>',
    bar,
    `<script src="${attribute(sources.libraryScriptUrl)}" integrity="${mapFileIntegrity.libraryScript}" crossorigin="anonymous"></script>`,
    `<script>${mapPageScript(config)}</script>`,
    '</body>',
    '</html>',
  ].join('\n');
}
