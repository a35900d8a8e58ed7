// Envelope checks and the {id, error} answer shape shared by every endpoint.
import { ENDPOINT_METHODS, EndpointName, endpointOfMethod } from './endpoints';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface ErrorBody {
  errorCode: string;
  errorTitle: string;
  errorMessage: string;
  // The app's error model reads this member as an integer, so it is 1, not true.
  canShowInClient: number;
}

export type RpcAnswer = { id: number; result: Json } | { id: number; error: ErrorBody };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function errorBody(errorCode: string, errorTitle: string, errorMessage: string): ErrorBody {
  return { errorCode, errorTitle, errorMessage, canShowInClient: 1 };
}

export function errorAnswer(id: number, errorCode: string, errorTitle: string, errorMessage: string): RpcAnswer {
  return { id, error: errorBody(errorCode, errorTitle, errorMessage) };
}

export interface Envelope {
  method: string;
  params: JsonObject;
  body: JsonObject;
}

/** The id to answer with: the request's own when it is an integer, otherwise 1. */
export function answerId(body: unknown): number {
  if (isObject(body) && typeof body.id === 'number' && Number.isInteger(body.id)) return body.id;
  return 1;
}

/** Deepest nesting a request may have; the envelope and its params need a handful of levels. */
export const MAX_NESTING = 32;

/** Whether a parsed value nests deeper than `limit` objects or lists; walks without recursion. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth + 1 > limit) return true;
    for (const inner of Object.values(item)) {
      if (typeof inner === 'object' && inner !== null) stack.push([inner, depth + 1]);
    }
  }
  return false;
}

/** Checks one request body; gives the envelope or the error answer to send back. */
export function checkEnvelope(
  endpoint: EndpointName,
  rawText: string,
): { ok: true; envelope: Envelope } | { ok: false; answer: RpcAnswer; body: unknown } {
  let body: unknown;
  try {
    body = JSON.parse(rawText);
  } catch {
    return {
      ok: false,
      body: rawText,
      answer: errorAnswer(1, 'PARSE_ERROR', 'Invalid request', 'The request body is not valid JSON.'),
    };
  }
  // Checked before anything walks the body: masking, cloning and answering all recurse.
  if (nestsDeeperThan(body, MAX_NESTING)) {
    return {
      ok: false,
      body: rawText,
      answer: errorAnswer(
        answerId(body),
        'INVALID_REQUEST',
        'Invalid request',
        `The request body nests deeper than ${MAX_NESTING} levels.`,
      ),
    };
  }
  const id = answerId(body);
  const bad = (code: string, message: string) => ({
    ok: false as const,
    body,
    answer: errorAnswer(id, code, 'Invalid request', message),
  });
  if (!isObject(body)) return bad('INVALID_REQUEST', 'The request body must be a JSON object.');
  if (body.jsonrpc !== '1.0') return bad('INVALID_REQUEST', '"jsonrpc" must be the text "1.0".');
  if (body.id !== 1) return bad('INVALID_REQUEST', '"id" must be the number 1.');
  if (typeof body.platform_type !== 'string' || body.platform_type === '') {
    return bad('INVALID_REQUEST', '"platform_type" is missing.');
  }
  const method = body.method;
  if (typeof method !== 'string' || method === '') return bad('INVALID_REQUEST', '"method" is missing.');
  if (!ENDPOINT_METHODS[endpoint].includes(method)) {
    const home = endpointOfMethod(method);
    const message = home
      ? `"${method}" is not a method of the ${endpoint} endpoint; it belongs to the ${home} endpoint.`
      : `Unknown method "${method}".`;
    return { ok: false, body, answer: errorAnswer(id, 'METHOD_NOT_FOUND', 'Unknown method', message) };
  }
  if (!isObject(body.params)) return bad('INVALID_REQUEST', '"params" must be a JSON object.');
  return { ok: true, envelope: { method, params: body.params, body } };
}

// Parameter checks, so that a client sending a wrong JSON type hears about it.
export type ParamKind = 'text' | 'int' | 'id' | 'any';
export interface ParamRule {
  kind: ParamKind;
  required?: boolean;
}

// The rules most params of the methods follow.
export const textParam = { kind: 'text' } as const;
export const intParam = { kind: 'int' } as const;
export const requiredIdParam = { kind: 'id', required: true } as const;

function kindMatches(kind: ParamKind, value: Json): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'id':
      return (typeof value === 'number' && Number.isInteger(value)) || (typeof value === 'string' && /^\d+$/.test(value));
    case 'any':
      return true;
  }
}

const KIND_WORDS: Record<ParamKind, string> = {
  text: 'a text',
  int: 'an integer',
  id: 'an integer or its decimal text',
  any: 'present',
};

/** The longest text member a school takes (a remark, an address line, a name). */
export const MAX_TEXT_LENGTH = 2000;

/** Gives the first complaint about the params, or undefined when they pass. */
export function checkParams(params: JsonObject, rules: Record<string, ParamRule>): string | undefined {
  for (const [key, rule] of Object.entries(rules)) {
    const value = params[key];
    if (value === undefined || value === null) {
      if (rule.required) return `"${key}" is missing.`;
      continue;
    }
    if (!kindMatches(rule.kind, value)) return `"${key}" must be ${KIND_WORDS[rule.kind]}.`;
    if (typeof value === 'string' && value.length > MAX_TEXT_LENGTH) return tooLong(key);
  }
  return undefined;
}

export const tooLong = (key: string): string => `"${key}" must be at most ${MAX_TEXT_LENGTH} characters.`;

/** A day written yyyy-MM-dd that is on the calendar (no 2024-02-30, no 9999-99-99). */
export function realDay(text: Json | undefined): { year: number; month: number; day: number } | null {
  const parts = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  if (!parts) return null;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const same = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return same && year >= 1900 ? { year, month, day } : null;
}

/** Reads an id param sent as a number or as decimal text. */
export function idParam(value: Json | undefined): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

const HIDDEN_KEYS = new Set(['password', 'new_password', 'confirm_password', 'code', 'security_token', 'push_token']);

/** A copy of a request body with credential and token values masked, for the request log. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (!isObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    const masked = HIDDEN_KEYS.has(key) && inner !== null && inner !== '' ? '***' : maskSecrets(inner);
    // Defined, not assigned: a "__proto__" member stays a member instead of becoming the prototype.
    Object.defineProperty(out, key, { value: masked, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to place inside HTML markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch]!);
}
