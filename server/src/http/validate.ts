import type { z } from 'zod';

import { HttpError, messages, type Issue } from './errors';

/** Zod's issues as the client reads them: a dotted path and one message per path. */
export function issuesOf(error: z.ZodError): Issue[] {
  const seen = new Set<string>();
  const issues: Issue[] = [];
  for (const issue of error.issues) {
    const path = issue.path.map(String).join('.');
    if (seen.has(path)) continue;
    seen.add(path);
    issues.push({ path, message: issue.message });
  }
  return issues;
}

/** Parses a request body; a bad one is refused with 400 and its issues. */
export function parseBody<S extends z.ZodType>(
  schema: S,
  body: unknown,
  message: string = messages.invalidBody,
): z.infer<S> {
  const result = schema.safeParse(body ?? {});
  if (result.success) return result.data;
  throw new HttpError(400, message, issuesOf(result.error));
}

/** Lengths are counted in UTF-16 code units, as the app's inputs count them. */
export function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}
