// The one logging helper. Credentials and tokens never reach the log.
const SECRET_KEYS = new Set([
  'password',
  'new_password',
  'confirm_password',
  'code',
  'security_token',
  'push_token',
  'pushToken',
  'access_key',
  'secret_key',
  'accessKey',
  'secretKey',
  's3AccessKey',
  's3SecretKey',
]);

// Health and address values of a child's record: personal, so they never reach the log either.
const PERSONAL_KEY = /^(blood_group|known_allergies|address|(father|mother)_address_line_\d)$/;

const hidden = (key: string) => SECRET_KEYS.has(key) || PERSONAL_KEY.test(key);

const secretValues = new Set<string>();

/** Values (such as the push token or object-store keys) that must never be printed. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) secretValues.add(value);
}

export function forgetSecrets(): void {
  secretValues.clear();
}

function redact(value: unknown, depth = 0): unknown {
  if (depth > 12) return '…';
  if (typeof value === 'string') return scrubText(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = hidden(k) ? '***' : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}

function scrubText(text: string): string {
  let out = text;
  for (const secret of secretValues) {
    if (out.includes(secret)) out = out.split(secret).join('***');
  }
  return out;
}

/** Text form of a value for the log, with every credential left out. */
export function logText(value: unknown): string {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return JSON.stringify(redact(JSON.parse(trimmed)));
      } catch {
        return scrubText(value);
      }
    }
    return scrubText(value);
  }
  if (value instanceof Error) return scrubText(`${value.name}: ${value.message}`);
  try {
    return JSON.stringify(redact(value)) ?? String(value);
  } catch {
    return scrubText(String(value));
  }
}

type Sink = (line: string) => void;
let sink: Sink | null = null;

/** Tests capture the log through this. */
export function setLogSink(next: Sink | null): void {
  sink = next;
}

const printing = () => typeof __DEV__ !== 'undefined' && __DEV__;

export function debugPrint(label: string, value?: unknown): void {
  // Release builds print nothing, so they skip building (and redacting) the line too.
  if (!sink && !printing()) return;
  const line = value === undefined ? scrubText(label) : `${label}${logText(value)}`;
  if (sink) sink(line);
  else console.log(line);
}
