import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { StartupError } from '../db/open';
import { HttpError, messages } from '../http/errors';
import { glyphRange, isGlyphFont, parseGlyphRange } from './glyphs';
import { offlineStyle } from './offlineStyle';

function packageDir(name: string): string {
  return path.dirname(require.resolve(`${name}/package.json`));
}

const JS = 'text/javascript; charset=utf-8';

/**
 * The map page's files for development and tests, taken from the installed npm packages (the same
 * versions a release build loads from the public network). Only these names are served.
 */
function packageFiles(): Record<string, Record<string, { file: string; type: string }>> {
  const maplibre = path.join(packageDir('maplibre-gl'), 'dist');
  const rtl = packageDir('@mapbox/mapbox-gl-rtl-text');
  return {
    'maplibre-gl': {
      'maplibre-gl.js': { file: path.join(maplibre, 'maplibre-gl.js'), type: JS },
      'maplibre-gl.js.map': {
        file: path.join(maplibre, 'maplibre-gl.js.map'),
        type: 'application/json; charset=utf-8',
      },
      'maplibre-gl.css': {
        file: path.join(maplibre, 'maplibre-gl.css'),
        type: 'text/css; charset=utf-8',
      },
    },
    'mapbox-gl-rtl-text': {
      'mapbox-gl-rtl-text.min.js': { file: path.join(rtl, 'mapbox-gl-rtl-text.min.js'), type: JS },
      'mapbox-gl-rtl-text.js': { file: path.join(rtl, 'mapbox-gl-rtl-text.js'), type: JS },
    },
  };
}

/**
 * NUVARO_MAP_STYLE_URL: a basemap style of the public network for a developer who is online
 * (the Positron style a release build uses, for one). Unset, the offline style is served.
 */
export function externalStyleUrl(env: NodeJS.ProcessEnv = process.env): string | null {
  const raw = (env.NUVARO_MAP_STYLE_URL ?? '').trim();
  if (!raw) return null;
  let url: URL | null = null;
  try {
    url = new URL(raw);
  } catch {
    // told below
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new StartupError(`NUVARO_MAP_STYLE_URL must be an http(s) address, not "${raw}"`);
  }
  return url.href;
}

// A host (and port) as a Host header names it: a name, IPv4 or bracketed IPv6 address.
const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The address the map page reached this backend at, for the style's glyph address: a phone
 * reaches it by the machine's network address, a browser on the machine by localhost.
 */
function requestOrigin(request: FastifyRequest, fallback: string): string {
  const host = request.headers.host ?? '';
  return HOST.test(host) ? `${request.protocol}://${host}` : fallback;
}

export function registerMapRoutes(app: FastifyInstance, ctx: AppContext): void {
  const files = packageFiles();
  const styleUrl = externalStyleUrl();

  app.get('/map/style.json', async (request, reply) => {
    reply.header('Cache-Control', 'no-cache');
    if (styleUrl) return reply.redirect(styleUrl, 302);
    // Built on each request, so a zone approved a moment ago is on the next map opened.
    return offlineStyle({
      origin: requestOrigin(request, ctx.config.publicUrl),
      zones: ctx.data.walkingZones.open().map((zone) => ({
        name: zone.name,
        latitude: zone.latitude,
        longitude: zone.longitude,
        radiusMeters: zone.radius_meters,
      })),
    });
  });

  app.get<{ Params: { font: string; range: string } }>(
    '/map/glyphs/:font/:range',
    async (request, reply) => {
      // MapLibre asks for the label's fonts joined by commas: the first one made here answers.
      const font = request.params.font
        .split(',')
        .map((name) => name.trim())
        .find(isGlyphFont);
      const match = /^(.+)\.pbf$/.exec(request.params.range);
      const start = match ? parseGlyphRange(match[1]) : null;
      if (!font || start === null) throw new HttpError(404, messages.notFound);
      reply
        .type('application/x-protobuf')
        .header('Cache-Control', 'public, max-age=86400')
        .header('X-Content-Type-Options', 'nosniff');
      return reply.send(glyphRange(font, start));
    },
  );

  app.get<{ Params: { pkg: string; name: string } }>('/map/:pkg/:name', async (request, reply) => {
    const entry = Object.hasOwn(files, request.params.pkg)
      ? Object.hasOwn(files[request.params.pkg], request.params.name)
        ? files[request.params.pkg][request.params.name]
        : undefined
      : undefined;
    if (!entry) throw new HttpError(404, messages.notFound);
    reply
      .type(entry.type)
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff');
    return reply.send(fs.createReadStream(entry.file));
  });
}
