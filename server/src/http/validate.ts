import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import { HttpError, messages, type Issue } from './errors';

/**
 * Zod's issues as the client reads them: a dotted path and one message per path (the first), in
 * the order given by `order` when one is named (paths not in it keep their place at the end).
 */
export function issuesOf(error: z.ZodError, order: readonly string[] = []): Issue[] {
  const seen = new Set<string>();
  const issues: Issue[] = [];
  for (const issue of error.issues) {
    const path = issue.path.map(String).join('.');
    if (seen.has(path)) continue;
    seen.add(path);
    issues.push({ path, message: issue.message });
  }
  if (order.length === 0) return issues;
  const rank = (path: string) => {
    const at = order.findIndex((member) => path === member || path.startsWith(`${member}.`));
    return at === -1 ? order.length : at;
  };
  // Array.prototype.sort is stable: issues of one member keep zod's order
  return issues.sort((a, b) => rank(a.path) - rank(b.path));
}

/** The value checked against the schema: its data, or its issues. */
export function validate<S extends z.ZodType>(
  schema: S,
  value: unknown,
  order?: readonly string[],
): { data: z.infer<S>; issues: [] } | { data: null; issues: Issue[] } {
  const result = schema.safeParse(value);
  if (result.success) return { data: result.data, issues: [] };
  return { data: null, issues: issuesOf(result.error, order) };
}

function parsed<S extends z.ZodType>(schema: S, value: unknown, message: string): z.infer<S> {
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  throw new HttpError(400, message, issuesOf(result.error));
}

/** The request's JSON body; a bad one is refused with 400 and its issues. */
export function parseBody<S extends z.ZodType>(
  schema: S,
  request: FastifyRequest,
  message: string = messages.invalidBody,
): z.infer<S> {
  return parsed(schema, request.body, message);
}

/** The request's path parameters, refused like a bad body. */
export function parseParams<S extends z.ZodType>(schema: S, request: FastifyRequest): z.infer<S> {
  return parsed(schema, request.params, messages.invalidBody);
}

/** The request's query string, refused like a bad body. */
export function parseQuery<S extends z.ZodType>(schema: S, request: FastifyRequest): z.infer<S> {
  return parsed(schema, request.query, messages.invalidBody);
}

const idParams = z.object({ id: z.string().min(1).max(200) });

/** The `:id` of a route such as `/api/challenges/:id`. */
export function routeId(request: FastifyRequest): string {
  return parseParams(idParams, request).id;
}
