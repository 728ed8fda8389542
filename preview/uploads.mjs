// What members upload (receipt photos), kept as sent for as long as the stand-in runs and served
// back at /uploads/<n>, so a record shows the member's own picture.
const PICTURE_KINDS = [
  ['image/png', (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/gif', (b) => b.subarray(0, 4).toString('latin1') === 'GIF8'],
  ['image/webp', (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP'],
];

// The app sends its photos as "application/octet-stream": the bytes say what they are.
const typeOf = (bytes) => PICTURE_KINDS.find(([, test]) => test(bytes))?.[0] ?? 'application/octet-stream';

/** Keeps the bytes; gives the address they are served at (the stand-in writes in its own origin). */
export function keepUpload(shared, bytes) {
  const uploads = (shared.uploads ??= []);
  uploads.push(Buffer.from(bytes));
  return `%ORIGIN%/uploads/${uploads.length}`;
}

/** Serves a kept upload; false when the path names none. */
export function answerUpload(req, url, res, shared) {
  const n = /^\/uploads\/([1-9]\d*)$/.exec(url.pathname)?.[1];
  const bytes = n === undefined || req.method !== 'GET' ? undefined : shared.uploads?.[Number(n) - 1];
  if (!bytes) return false;
  res.writeHead(200, { 'Content-Type': typeOf(bytes), 'Content-Length': bytes.length, 'X-Content-Type-Options': 'nosniff' });
  res.end(bytes);
  return true;
}

/** The parts of a multipart/form-data body: name, file name and bytes of each. */
export function formParts(raw, contentType = '') {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!boundary) return [];
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts = [];
  let at = raw.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    const next = raw.indexOf(delimiter, start);
    if (next < 0) break;
    // Each part: CRLF, its headers, a blank line, its bytes, CRLF before the next delimiter.
    const part = raw.subarray(start + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8');
      const name = /;\s*name="([^"]*)"/.exec(head)?.[1];
      if (name !== undefined) parts.push({ name, fileName: /filename="([^"]*)"/.exec(head)?.[1], data: part.subarray(split + 4) });
    }
    at = next;
  }
  return parts;
}
