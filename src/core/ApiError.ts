/** A field problem in a request body, reported by the server or by local validation. */
export type ValidationIssue = {
  /** Dotted path of the offending member; a list index is a segment of its own. */
  path: string;
  message: string;
};

/** The one failure every backend call raises. Screens show `message`. */
export class ApiError extends Error {
  readonly status?: number;
  /** The reply's `issues` member exactly as received (only from `signedInRequest`). */
  readonly issues?: unknown;

  /** What went wrong underneath (the HTTP client's or the parser's own failure), for logs. */
  readonly cause?: unknown;

  constructor(
    message: string,
    options: { status?: number; issues?: unknown; cause?: unknown } = {},
  ) {
    super(message);
    this.name = 'ApiError';
    if (options.status !== undefined) this.status = options.status;
    if (options.issues !== undefined) this.issues = options.issues;
    if (options.cause !== undefined) this.cause = options.cause;
  }
}

/** The issues of a failure, when the server sent a well-formed list of them. */
export function issuesOf(error: unknown): ValidationIssue[] {
  if (!(error instanceof ApiError) || !Array.isArray(error.issues)) return [];
  return error.issues.filter(
    (issue): issue is ValidationIssue =>
      typeof issue === 'object' &&
      issue !== null &&
      typeof (issue as ValidationIssue).path === 'string' &&
      typeof (issue as ValidationIssue).message === 'string',
  );
}

/** The failure's own Arabic message, or the screen's fallback when it carries none. */
export function errorMessage(error: unknown, fallback: string): string {
  return (error instanceof ApiError && error.message) || fallback;
}
