import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { HttpError, messages } from '../http/errors';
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

export function registerMapRoutes(app: FastifyInstance, _ctx: AppContext): void {
  const files = packageFiles();

  app.get('/map/style.json', async (_request, reply) => {
    reply.header('Cache-Control', 'no-cache');
    return offlineStyle;
  });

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
