import { showLongToast } from '../common_widgets/toast';
import { tr } from '../main/localization';
import { debugPrint } from '../util/debug_print';
import { navigationService } from '../util/navigation_service';
import { FetchDataException } from './app_exception';
import { decodeUtf8 } from './utf8';

/** fetch cannot tell connecting from waiting: the limit holds until the response headers arrive. */
export const CONNECT_TIMEOUT_MS = 80_000;

/** Statuses whose body text goes back to the caller undecoded. */
const TEXT_STATUSES = new Set([201, 400, 401, 403, 422, 502]);
const SERVER_ERROR_STATUSES = new Set([404, 500]);

class ConnectTimeout extends Error {
  constructor(ms: number) {
    super(`No response within ${ms / 1000} seconds`);
    this.name = 'ConnectTimeout';
  }
}

// Error codes (Node's fetch puts them on the cause) that mean the network or the host is not there.
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EAI_NONAME',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ETIMEDOUT',
  'EPIPE',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);

function causeCode(error: object): string | undefined {
  const cause = (error as { cause?: unknown }).cause as
    | { code?: unknown; errors?: { code?: unknown }[] }
    | undefined;
  if (!cause || typeof cause !== 'object') return undefined;
  if (typeof cause.code === 'string') return cause.code;
  const first = Array.isArray(cause.errors) ? cause.errors[0]?.code : undefined;
  return typeof first === 'string' ? first : undefined;
}

/**
 * No network, a host that cannot be resolved or refuses, or no answer in time. Android and the
 * browser report all of these as a bare TypeError; Node names the cause, which also tells TLS
 * failures apart.
 */
export function isSocketFailure(error: unknown): boolean {
  if (error instanceof ConnectTimeout) return true;
  // By name, not instanceof: the fetch of a test runner may throw from another realm.
  if (typeof error !== 'object' || error === null || (error as Error).name !== 'TypeError') return false;
  const code = causeCode(error);
  return code === undefined ? !/url/i.test(String((error as Error).message)) : SOCKET_CODES.has(code);
}

/**
 * A load's server error replaces its page, whose content failed anyway; a write's opens over its
 * form, so going back finds what the parent typed.
 */
export type RequestKind = 'load' | 'write';

const ABSOLUTE_URL = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

/** Carries every JSON-RPC request as one POST; see post() for what the caller gets. */
export class ApiBaseHelper {
  constructor(private readonly connectTimeoutMs: number = CONNECT_TIMEOUT_MS) {}

  /**
   * The decoded JSON of a 200 answer; the body text of 201, 400, 401, 403, 404, 422, 429, 500
   * and 502; null after a transport failure (a socket failure first waits for the no-connection
   * page to close). Fails with FetchDataException for any other status, and with the reading or
   * decoding error of a body that is not UTF-8 or, for 200, not JSON.
   */
  async post(url: string, body: unknown, kind: RequestKind = 'load'): Promise<unknown> {
    debugPrint('Calling post method');
    let response: Response;
    // Only the exchange itself can fail for want of a connection; a body that cannot be
    // written as JSON (also a TypeError) is an ordinary failure.
    let sending = false;
    try {
      if (!ABSOLUTE_URL.test(url)) throw new TypeError(`Invalid URL: ${url}`);
      const json = JSON.stringify(body);
      debugPrint('Request ', json);
      sending = true;
      response = await this.send(url, json);
      debugPrint('statusCode ', response.status);
    } catch (error) {
      if (sending && isSocketFailure(error)) return this.noConnection();
      debugPrint('Error type1 : ', error);
      showLongToast(String(error));
      return null;
    }
    return this._returnResponse(response, kind);
  }

  private async send(url: string, json: string): Promise<Response> {
    const controller = new AbortController();
    // Made only when the time runs out: an error captures its stack, which every request would pay.
    let timeout: ConnectTimeout | null = null;
    const timer = setTimeout(() => {
      timeout = new ConnectTimeout(this.connectTimeoutMs);
      controller.abort(timeout);
    }, this.connectTimeoutMs);
    try {
      return await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: json,
        signal: controller.signal,
      });
    } catch (error) {
      throw timeout ?? error;
    } finally {
      clearTimeout(timer);
    }
  }

  private async _returnResponse(response: Response, kind: RequestKind): Promise<unknown> {
    const status = response.status;
    debugPrint(`my statusCode ${status}`);
    const text = decodeUtf8(new Uint8Array(await response.arrayBuffer()));
    if (status === 200) return JSON.parse(text) as unknown;
    if (TEXT_STATUSES.has(status)) return text;
    if (SERVER_ERROR_STATUSES.has(status)) {
      this.showServerError(kind);
      return text;
    }
    if (status === 429) {
      showLongToast(tr('too_many_requests'));
      return text;
    }
    debugPrint(`Error occurred  : ${status}`);
    throw new FetchDataException(`Error occurred : ${status}`);
  }

  /**
   * Opens the server-error page (closing any loader or dialog): in place of the top page after a
   * load, over it after a write.
   */
  private showServerError(kind: RequestKind): void {
    const nav = navigationService();
    if (!nav.navigatorKey.isReady()) return;
    if (kind === 'write') void nav.push('SERVER_ERROR', { overPage: true });
    else void nav.pushReplacement('SERVER_ERROR');
  }

  /** Pushes the no-connection page; the request ends when that page has left. */
  private async noConnection(): Promise<null> {
    const nav = navigationService();
    // Before the app's navigator exists there is no page to show: the request just yields nothing.
    if (!nav.navigatorKey.isReady()) return null;
    // A loader or dialog stays open: opening this page hides every overlay until the page has
    // left, and the caller closes its own loader once this call ends.
    await nav.push('NO_INTERNET');
    return null;
  }
}
