// One request of a holder and the reading of its answer, written once. Every failure on the way
// (no request, a transport that throws, an answer that is not a JSON object or that its model
// cannot read) is logged and comes back as null, so each caller only decides what the page shows.
import type { RequestKind } from '../api/api_base_helper';
import { isJsonMap, type JsonMap } from '../model/field';
import type { CommonModel } from '../model/common_model';
import type { RequestModel } from '../model/request_model';
import type { AppRepository } from '../repository/app_repository';
import { debugPrint } from './debug_print';
import type { StorageSupport } from './storage_support';

type RequestBody = Parameters<AppRepository['commonCall']>[2];

/** Reads an answer with its response model; it may throw. */
export type AnswerReader<T> = (answer: JsonMap) => T;

/**
 * Builds a request from the stored request context; null when the context or the request
 * cannot be had.
 */
export async function requestFrom<B extends RequestBody = RequestModel>(
  storage: Pick<StorageSupport, 'getAppdata'>,
  build: (ctx: CommonModel) => B,
): Promise<B | null> {
  try {
    return build(await storage.getAppdata());
  } catch (e) {
    debugPrint('Exception is ', e);
    return null;
  }
}

/** Sends `request`; its answer, or null when there is no request or the transport throws. */
export async function sendRequest(
  repository: Pick<AppRepository, 'commonCall'>,
  endpoint: string,
  tag: string,
  request: RequestBody | null,
  kind: RequestKind = 'load',
): Promise<unknown> {
  if (!request) return null;
  try {
    return await repository.commonCall(endpoint, tag, request, kind);
  } catch (e) {
    // The transport has shown its own page or toast; the caller still has to end its wait.
    debugPrint('Exception is ', e);
    return null;
  }
}

/**
 * Reads an answer; null when it is not a JSON object or cannot be read. A JSON object with a null
 * result therefore means it was unreadable.
 */
export function readAnswer<T>(answer: unknown, reader: AnswerReader<T>): T | null {
  if (!isJsonMap(answer)) return null;
  try {
    return reader(answer);
  } catch (e) {
    debugPrint('Exception is ', e);
    return null;
  }
}

/** Sends `request` and reads its answer; the raw answer stays at hand (`failureReason`). */
export async function callAndRead<T>(
  repository: Pick<AppRepository, 'commonCall'>,
  endpoint: string,
  tag: string,
  request: RequestBody | null,
  reader: AnswerReader<T>,
  kind: RequestKind = 'load',
): Promise<{ answer: unknown; parsed: T | null }> {
  const answer = await sendRequest(repository, endpoint, tag, request, kind);
  return { answer, parsed: readAnswer(answer, reader) };
}
