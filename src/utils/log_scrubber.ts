/**
 * Keeps credentials and whole driver records out of the remote log: what a catch block logs is
 * often an error text or a request body that may quote them.
 */
const REDACTED = '[redacted]';
const SENSITIVE_KEY = /password|passwd|pwd|token|secret|authorization|credential|api[-_]?key/i;

/** A metadata key whose value is never sent. */
export function isSensitiveKey(key: string): boolean {
  return SENSITIVE_KEY.test(key);
}

/**
 * `secrets` are known secret values (the session token, the reset tokens) that are replaced
 * wherever they occur.
 */
export function scrubText(text: string, secrets: readonly string[] = []): string {
  let out = text;
  for (const s of secrets) if (s.length >= 6) out = out.split(s).join(REDACTED);
  out = out.replace(/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g, `$1 ${REDACTED}`);
  // key=value in query strings and form bodies
  out = out.replace(/([?&;\s]|^)([\w-]*(?:password|passwd|pwd|token|secret)[\w-]*)=[^&\s"']*/gi, `$1$2=${REDACTED}`);
  // "key": "value" (or a number, or a nested value up to the next separator) in JSON-like text
  out = out.replace(
    /("[\w-]*(?:password|passwd|pwd|token|secret|authorization)[\w-]*"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/gi,
    `$1"${REDACTED}"`,
  );
  // key: 'value' with the key unquoted, as a printed object writes it ({ password: 'x' }); a
  // header's scheme was handled above
  out = out.replace(
    /(^|[^\w"'-])([\w-]*(?:password|passwd|pwd|token|secret|authorization)[\w-]*\s*:\s*)(?!(?:Bearer|Basic)\s|'?\[redacted\])('(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"|`(?:[^`\\]|\\.)*`|[^,}\]\s]+)/gi,
    `$1$2'${REDACTED}'`,
  );
  return removeDriverRecords(out);
}

/**
 * A caught failure as a log line may show it: its own text (an HTTP failure's leaves out the
 * request's headers and body), scrubbed. Never the object itself, which may hold the request.
 */
export function scrubError(error: unknown, secrets: readonly string[] = []): string {
  const text = error instanceof Error || typeof error !== 'object' || error === null ? String(error) : '[object]';
  return scrubText(text, secrets);
}

/** The innermost JSON object that holds a "driverInfo" key is a driver or co-driver record: cut out whole. */
function removeDriverRecords(text: string): string {
  const marker = '"driverInfo"';
  const note = '[driver record removed]';
  let at = text.indexOf(marker);
  while (at >= 0) {
    const start = enclosingObjectStart(text, at);
    if (start < 0) {
      at = text.indexOf(marker, at + marker.length);
      continue;
    }
    const end = matchingBrace(text, start);
    // A record cut short (a truncated body) goes to the end of the text.
    text = end < 0 ? text.slice(0, start) + note : text.slice(0, start) + note + text.slice(end + 1);
    at = text.indexOf(marker, start + note.length);
  }
  return text;
}

function enclosingObjectStart(text: string, at: number): number {
  let depth = 0;
  for (let i = at - 1; i >= 0; i--) {
    const c = text[i];
    if (c === '}') depth++;
    else if (c === '{') {
      if (depth === 0) return i;
      depth--;
    }
  }
  return -1;
}

function matchingBrace(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return i;
  }
  return -1;
}
