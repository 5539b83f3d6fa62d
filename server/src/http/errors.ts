/*
 * Turns failures into JSON replies with an Arabic `error` text. Code that refuses a request throws
 * an HttpError, which the installed error handler sends as it stands; other errors are matched by
 * code, then by status or type, and whatever is left becomes a logged 500. Unknown routes and
 * refusals made by the router have replies of their own, as they don't pass through that handler.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type Issue = { path: string; message: string };

/** A refusal: always answered as JSON with an Arabic `error` and, for bad bodies, `issues`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly issues?: Issue[],
  ) {
    // The message is what the client reads, so it must be fit to show to users.
    super(message);
  }
}

/**
 * Other modules share these texts; `requestTimeout` and `headersTooLarge`, for instance, are
 * written straight to the socket by `clientErrorHandler`.
 */
export const messages = {
  invalidBody: 'بيانات الطلب غير صالحة',
  invalidJson: 'صيغة بيانات الطلب غير صالحة',
  bodyTooLarge: 'حجم الطلب أكبر من المسموح',
  unsupportedMedia: 'نوع محتوى الطلب غير مدعوم',
  notFound: 'المسار المطلوب غير موجود',
  tooManyRequests: 'طلبات كثيرة خلال وقت قصير. حاول مرة أخرى بعد قليل',
  internal: 'حدث خطأ غير متوقع في الخادم. حاول مرة أخرى',
  signInRequired: 'يرجى تسجيل الدخول للمتابعة',
  sessionExpired: 'انتهت صلاحية جلستك لعدم استخدامها مدة طويلة. سجّل دخولك من جديد',
  sessionEnded: 'انتهت صلاحية جلستك. سجّل دخولك من جديد',
  malformedText: 'يحتوي الطلب على نص تالف (محارف غير مكتملة). أعد كتابته ثم أرسله',
  walkersOnly: 'هذه الخدمة متاحة لحسابات المشّائين فقط',
  merchantsOnly: 'هذه الخدمة متاحة لحسابات التجار فقط',
  fileTooLarge: 'الحد الأقصى لحجم الملف هو 10 ميجابايت',
  badUrl: 'عنوان الطلب غير صالح',
  requestTimeout: 'انتهت مهلة استلام الطلب. تحقق من الاتصال وحاول مرة أخرى',
  headersTooLarge: 'ترويسات الطلب أكبر من المسموح',
  missingHost: 'الطلب ينقصه اسم الخادم (ترويسة Host). أعد إرساله كاملاً',
};

/** Fastify's own refusals, by code, with the status and text the client sees. */
const frameworkErrors: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, messages.invalidJson],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, messages.invalidJson],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, messages.bodyTooLarge],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, messages.unsupportedMedia],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, messages.invalidBody],
  FST_REQ_FILE_TOO_LARGE: [413, messages.fileTooLarge],
  FST_FILES_LIMIT: [413, 'يُسمح بملف واحد في كل طلب'],
  FST_PARTS_LIMIT: [413, messages.bodyTooLarge],
  FST_FIELDS_LIMIT: [413, messages.bodyTooLarge],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, messages.unsupportedMedia],
  FST_ERR_VALIDATION: [400, messages.invalidBody],
};

/**
 * Refusals the router gives before any route or error handler runs (a malformed percent escape,
 * an over-long path segment); without this they would leave in English.
 */
export function frameworkErrorReply(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  // The status is kept while the text is replaced: a 414 is sent as 414 with `badUrl`, a 503 with
  // `internal`.
  const status = error.statusCode ?? 400;
  reply.status(status).send({ error: status >= 500 ? messages.internal : messages.badUrl });
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      const body: { error: string; issues?: Issue[] } = { error: error.message };
      // The key is added only when there are issues to report, so other refusals carry `error`
      // alone.
      if (error.issues) body.issues = error.issues;
      return reply.status(error.status).send(body);
    }
    // Codes are looked up before the general 4xx case below, which would keep the 413 of an
    // oversized body but answer it with the vaguer `invalidBody`.
    const known = error.code ? frameworkErrors[error.code] : undefined;
    if (known) return reply.status(known[0]).send({ error: known[1] });
    if (error.statusCode === 429)
      return reply.status(429).send({ error: messages.tooManyRequests });
    // This too must precede the general case, or a syntax error that carries a 400 status would
    // lose its own text.
    if (error instanceof SyntaxError)
      return reply.status(400).send({ error: messages.invalidJson });
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.status(error.statusCode).send({ error: messages.invalidBody });
    }
    // The details go to the log only; the client gets the general text, so internals don't leak
    // into the reply.
    request.log.error({ err: error }, 'unhandled failure');
    return reply.status(500).send({ error: messages.internal });
  });

  app.setNotFoundHandler((_request, reply) => {
    reply.status(404).send({ error: messages.notFound });
  });
}
