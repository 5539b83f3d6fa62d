// Files a merchant attaches (cover image, logo, documents, photos) go up one by one as soon as
// they are picked; the forms keep only the address the server answers with.
import { ApiError } from '@/core/ApiError';
import { apiUrl } from '@/core/apiUrl';
import { readToken } from '@/session/tokenStore';

import { openLocalFile } from './localFile';

/** What a picker gives back. */
export type PickedFile = { uri: string; name?: string | null; mimeType?: string | null };

export type UploadPurpose =
  'banner' | 'logo' | 'municipality_license' | 'commercial_registration' | 'photo';

/** The largest file the server takes, in megabytes (of 1024 × 1024 bytes) and in bytes. */
export const MAX_UPLOAD_MB = 10;
export const MAX_UPLOAD_BYTES = MAX_UPLOAD_MB * 1024 * 1024;
export const UPLOAD_TIMEOUT_MS = 60000;

export const uploadTexts = {
  unreadable: 'تعذر قراءة الملف المختار. اختره مرة أخرى',
  tooLarge: `الحد الأقصى لحجم الملف هو ${MAX_UPLOAD_MB} ميجابايت`,
  timedOut: 'انتهت مهلة رفع الملف. تحقق من الاتصال وحاول مرة أخرى',
  unreachable: 'تعذر الاتصال بالخادم. تحقق من الاتصال وحاول مرة أخرى',
  failed: 'فشل رفع الملف. يرجى المحاولة مرة أخرى',
};

/** A value a form body can carry as a file: a blob, or (on phones) a file named by its address. */
export type FormPart = {
  value: Blob | { uri: string; name: string; type: string };
  name: string;
};

/** A local file as the platform's file access sees it. */
export type LocalFile = {
  size: number;
  /** The content type the file access knows; '' when it knows none. */
  type: string;
  name: string;
  /** The file unchanged, with its own name and type. */
  part: () => FormPart;
  /** The file's bytes under the given type and name. */
  retyped: (type: string, name: string) => Promise<FormPart>;
};

export type UploadDeps = {
  /** Opens the picked file; the picker's name stands in where the address carries none. */
  open: (uri: string, pickedName?: string | null) => Promise<LocalFile | null>;
  fetch: typeof fetch;
  token: () => Promise<string | null>;
  url: string;
  timeoutMs: number;
};

const defaultDeps = (): UploadDeps => ({
  open: openLocalFile,
  fetch: (...args) => fetch(...args),
  token: readToken,
  url: `${apiUrl}/api/upload/direct`,
  timeoutMs: UPLOAD_TIMEOUT_MS,
});

/** The form part for a picked file, after the checks that need nothing sent. */
export async function filePart(
  file: PickedFile,
  open: UploadDeps['open'] = openLocalFile,
): Promise<FormPart> {
  const local = await open(file.uri, file.name);
  if (!local) throw new ApiError(uploadTexts.unreadable);
  if (local.size > MAX_UPLOAD_BYTES) throw new ApiError(uploadTexts.tooLarge);
  if (local.type || !file.mimeType) return local.part();
  return local.retyped(file.mimeType, file.name || local.name);
}

function readJson(text: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Uploads one picked file; gives the stored file's address or fails with an Arabic message. */
export async function uploadAsset(
  file: PickedFile,
  purpose: UploadPurpose | string,
  overrides: Partial<UploadDeps> = {},
): Promise<string> {
  const deps = { ...defaultDeps(), ...overrides };
  const token = await deps.token();
  const part = await filePart(file, deps.open);

  const form = new FormData();
  form.append('purpose', purpose);
  // On phones the part is a { uri, name, type } record, which React Native's FormData takes.
  form.append('file', part.value as Blob, part.name);

  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, deps.timeoutMs);

  let status: number;
  let text: string;
  try {
    const response = await deps.fetch(deps.url, {
      method: 'POST',
      headers,
      body: form,
      signal: controller.signal,
    });
    status = response.status;
    text = await response.text();
  } catch (cause) {
    const aborted = timedOut || (cause instanceof Error && cause.name === 'AbortError');
    throw new ApiError(aborted ? uploadTexts.timedOut : uploadTexts.unreachable);
  } finally {
    clearTimeout(timer);
  }

  const body = readJson(text);
  if (status >= 200 && status <= 299 && typeof body.url === 'string' && body.url) return body.url;
  if (typeof body.error === 'string' && body.error) throw new ApiError(body.error);
  throw new ApiError(status === 413 ? uploadTexts.tooLarge : uploadTexts.failed);
}
