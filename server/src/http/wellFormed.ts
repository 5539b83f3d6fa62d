import type { FastifyInstance } from 'fastify';

import { hasMalformedText } from '../text/text';
import { HttpError, messages } from './errors';

/**
 * Refuses any request whose JSON body, query or path carries a lone UTF-16 surrogate (JSON's
 * "\ud800" escapes allow one). Stored as it is, such text turns into replacement characters or
 * breaks the clients that read it back, so it is refused before any route sees it.
 */
export function refuseMalformedText(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (
      hasMalformedText(request.body) ||
      hasMalformedText(request.query) ||
      hasMalformedText(request.params)
    ) {
      throw new HttpError(400, messages.malformedText);
    }
  });
}
