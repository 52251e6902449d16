// Request bodies as route handlers want them: JSON, form fields or multipart parts, always the text.

export interface UploadedFile {
  readonly field: string;
  readonly filename: string;
  readonly contentType: string;
  readonly bytes: Buffer;
}

export interface RequestBody {
  readonly bytes: Buffer;
  readonly text: string;
  /** the decoded JSON for a JSON content type; undefined when absent or malformed */
  readonly json: unknown;
  /** urlencoded fields, or the plain fields of a multipart body */
  readonly form: URLSearchParams | undefined;
  readonly files: readonly UploadedFile[];
}

function parseMultipart(bytes: Buffer, boundary: string): { form: URLSearchParams; files: UploadedFile[] } {
  const form = new URLSearchParams();
  const files: UploadedFile[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let at = bytes.indexOf(delimiter);
  while (at !== -1) {
    const start = at + delimiter.length;
    if (bytes.subarray(start, start + 2).toString() === '--') break;
    const next = bytes.indexOf(delimiter, start);
    if (next === -1) break;
    // Each part: CRLF, headers, blank line, content, CRLF before the next delimiter.
    const part = bytes.subarray(start + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split !== -1) {
      const head = part.subarray(0, split).toString('utf8');
      const content = part.subarray(split + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /^content-type:\s*(.+)$/im.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
      if (filename === undefined) form.append(name, content.toString('utf8'));
      else files.push({ field: name, filename, contentType: type, bytes: Buffer.from(content) });
    }
    at = next;
  }
  return { form, files };
}

export function parseBody(bytes: Buffer, contentType: string | undefined): RequestBody {
  const text = bytes.toString('utf8');
  const type = (contentType ?? '').toLowerCase();
  let json: unknown;
  let form: URLSearchParams | undefined;
  let files: UploadedFile[] = [];
  if (type.includes('json')) {
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
  } else if (type.startsWith('application/x-www-form-urlencoded')) {
    form = new URLSearchParams(text);
  } else if (type.startsWith('multipart/form-data')) {
    const boundary = /boundary="?([^";]+)"?/i.exec(contentType ?? '')?.[1];
    if (boundary) ({ form, files } = parseMultipart(bytes, boundary));
  }
  return { bytes, text, json, form, files };
}
