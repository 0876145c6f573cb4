/**
 * What goes over the wire, written once for every method: the four request styles, the decoding of
 * answer bodies and the request log's lines.
 */

export type RequestStyle = 'form' | 'jsonText' | 'multipart' | 'get';

export type Fields = Record<string, string | null>;

export type WireRequest = {
  method: 'GET' | 'POST';
  /** every header the request goes out with, so the log shows them all */
  headers: Record<string, string>;
  body?: string;
};

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
export const TEXT_CONTENT_TYPE = 'text/plain; charset=utf-8';

/** application/x-www-form-urlencoded as browsers write it; encodeURIComponent alone leaves !'()~ bare. */
function formComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function formBody(fields: Fields): string {
  return Object.entries(fields)
    .map(([key, value]) => `${formComponent(key)}=${formComponent(value ?? '')}`)
    .join('&');
}

const BOUNDARY_CHARACTERS = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** Random, and never a text that one of the values contains. */
function multipartBoundary(values: string[]): string {
  for (;;) {
    let boundary = 'zentarro-boundary-';
    for (let i = 0; i < 32; i++) boundary += BOUNDARY_CHARACTERS[Math.floor(Math.random() * BOUNDARY_CHARACTERS.length)];
    if (!values.some((value) => value.includes(boundary))) return boundary;
  }
}

/** Quotes and line breaks in a part's name escaped as browsers escape them. */
function partName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/**
 * Written out here rather than left to FormData, whose boundary only fetch would know: the request log
 * shows the content type the request really carried.
 */
function multipartBody(fields: Fields, boundary: string): string {
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${partName(name)}"\r\n\r\n${value ?? ''}\r\n`,
  );
  return `${parts.join('')}--${boundary}--\r\n`;
}

/** `body` is either the fields or, for a text post, text the caller has already encoded (the bid array). */
export function wireRequest(style: RequestStyle, body: Fields | string): WireRequest {
  switch (style) {
    case 'get':
      return { method: 'GET', headers: {} };
    case 'form':
      return { method: 'POST', headers: { 'Content-Type': FORM_CONTENT_TYPE }, body: typeof body === 'string' ? body : formBody(body) };
    case 'jsonText':
      return { method: 'POST', headers: { 'Content-Type': TEXT_CONTENT_TYPE }, body: typeof body === 'string' ? body : JSON.stringify(body) };
    case 'multipart': {
      const fields = typeof body === 'string' ? {} : body;
      const boundary = multipartBoundary(Object.values(fields).map((value) => value ?? ''));
      return { method: 'POST', headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` }, body: multipartBody(fields, boundary) };
    }
  }
}

/** The charset parameter of a content type, lower case and unquoted, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return parameter.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').trim().toLowerCase();
  }
  return null;
}

const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

/**
 * One character per byte, by hand: TextDecoder on Android knows only UTF-8, and browsers read
 * "iso-8859-1" as windows-1252 (0x80 would become €).
 */
export function latin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x2000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + chunk)));
  }
  return text;
}

/** UTF-8 when the content type names it; any other charset, or none, is read as Latin-1. */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const view = new Uint8Array(bytes);
  const charset = charsetOf(contentType);
  if (charset !== null && UTF8_LABELS.has(charset)) return new TextDecoder('utf-8').decode(view);
  return latin1(view);
}

const SECRET_KEYS = new Set(['password', 'user_password', 'old_password', 'new_password', 'otp', 'token_id']);

/** Fixed length, so the log does not tell how long a password is. */
export const MASK = '********';

/** JSON of the inputs with every secret field masked, at whatever depth it stands. */
export function maskedJson(inputs: unknown): string {
  return JSON.stringify(inputs, (key, value: unknown) => (SECRET_KEYS.has(key) && value !== undefined ? MASK : value)) ?? String(inputs);
}

export function headersText(headers: Record<string, string>): string {
  return `{${Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}`)
    .join(', ')}}`;
}
