export type StoredType = { contentType: string; extension: string };

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function startsWith(bytes: Uint8Array, signature: number[], offset = 0): boolean {
  return signature.every((byte, index) => bytes[offset + index] === byte);
}

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

/** What the file's own first bytes say it is; the name and the declared type are not trusted. */
export function sniffType(bytes: Uint8Array): StoredType | null {
  if (startsWith(bytes, PNG)) return { contentType: 'image/png', extension: 'png' };
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { contentType: 'image/jpeg', extension: 'jpg' };
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) {
    return { contentType: 'image/webp', extension: 'webp' };
  }
  if (startsWith(bytes, ascii('%PDF-')))
    return { contentType: 'application/pdf', extension: 'pdf' };
  return null;
}

const IMAGES = ['image/png', 'image/jpeg', 'image/webp'];
const DOCUMENTS = [...IMAGES, 'application/pdf'];

const purposes = {
  banner: { types: IMAGES, private: false },
  logo: { types: IMAGES, private: false },
  photo: { types: IMAGES, private: false },
  // official documents: served to their owner only
  municipality_license: { types: DOCUMENTS, private: true },
  commercial_registration: { types: DOCUMENTS, private: true },
};

export type Purpose = keyof typeof purposes;

/**
 * The rule of a purpose the client names; a name the table does not hold itself (`__proto__`,
 * `constructor`, `toString` are found on every object) is no purpose at all.
 */
export function purposeRule(purpose: string): { types: string[]; private: boolean } | null {
  return Object.hasOwn(purposes, purpose) ? purposes[purpose as Purpose] : null;
}

/** Declared types that say nothing about the content and so cannot contradict it. */
const GENERIC_TYPES = ['', 'application/octet-stream', 'binary/octet-stream'];
const ALIASES: Record<string, string> = { 'image/jpg': 'image/jpeg', 'image/pjpeg': 'image/jpeg' };

/** A declared content type is honest when it is generic or names the sniffed type. */
export function declaredMatches(declared: string | undefined, actual: string): boolean {
  const type = (declared ?? '').split(';')[0].trim().toLowerCase();
  if (GENERIC_TYPES.includes(type)) return true;
  return (ALIASES[type] ?? type) === actual;
}
