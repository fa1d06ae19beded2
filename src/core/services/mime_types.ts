/** The standard MIME types of the file kinds the app picks, uploads and shares. */

export const OCTET_STREAM = 'application/octet-stream';

const BY_EXTENSION: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  csv: 'text/csv',
  txt: 'text/plain',
  rtf: 'application/rtf',
  json: 'application/json',
  xml: 'application/xml',
  html: 'text/html',
  zip: 'application/zip',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  opus: 'audio/opus',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
};

// Other names phones and browsers use for the same kinds; the picker filters by all of them.
const ALIASES: Readonly<Record<string, readonly string[]>> = {
  csv: ['text/comma-separated-values', 'application/csv', 'text/x-csv', 'application/vnd.ms-excel'],
  txt: ['text/x-log'],
  jpg: ['image/pjpeg'],
  jpeg: ['image/pjpeg'],
  m4a: ['audio/x-m4a', 'audio/m4a'],
  wav: ['audio/x-wav'],
};

/** The lower-case extension of a file name without the dot, or "" when it has none. */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot <= 0 || dot === fileName.length - 1) return '';
  return fileName.slice(dot + 1).toLowerCase();
}

/** The standard type for the name's extension (any letter case); octet-stream when unknown. */
export function mimeTypeForName(fileName: string): string {
  return mimeTypeForExtension(extensionOf(fileName));
}

export function mimeTypeForExtension(extension: string): string {
  const key = extension.replace(/^\./, '').toLowerCase();
  return Object.prototype.hasOwnProperty.call(BY_EXTENSION, key) ? BY_EXTENSION[key] : OCTET_STREAM;
}

/**
 * Every MIME type the document picker should offer for these extensions.
 * An unknown extension adds the catch-all, so its files stay choosable;
 * the extension check after picking still applies.
 */
export function pickerTypesFor(extensions: readonly string[]): string[] {
  const types = new Set<string>();
  for (const raw of extensions) {
    const extension = raw.replace(/^\./, '').toLowerCase();
    const type = mimeTypeForExtension(extension);
    types.add(type === OCTET_STREAM ? '*/*' : type);
    for (const alias of ALIASES[extension] ?? []) types.add(alias);
  }
  return types.size === 0 ? ['*/*'] : [...types];
}
