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

export const purposeTypes: Record<string, string[]> = {
  banner: IMAGES,
  logo: IMAGES,
  photo: IMAGES,
  municipality_license: DOCUMENTS,
  commercial_registration: DOCUMENTS,
};

/** Declared types that say nothing about the content and so cannot contradict it. */
const GENERIC_TYPES = ['', 'application/octet-stream', 'binary/octet-stream'];
const ALIASES: Record<string, string> = { 'image/jpg': 'image/jpeg', 'image/pjpeg': 'image/jpeg' };

/** A declared content type is honest when it is generic or names the sniffed type. */
export function declaredMatches(declared: string | undefined, actual: string): boolean {
  const type = (declared ?? '').split(';')[0].trim().toLowerCase();
  if (GENERIC_TYPES.includes(type)) return true;
  return (ALIASES[type] ?? type) === actual;
}
