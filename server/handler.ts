// Shape of one method's answer builder.
import type { Json, JsonObject, ParamRule, RpcAnswer } from './envelope';
import type { DemoState } from './state';

export interface HandlerContext {
  state: DemoState;
  /** This server's own configured origin, for image and page addresses (never the client's Host). */
  baseUrl: string;
  /** The origin of the school's pages (another origin than the app's), for page addresses. */
  pagesUrl: string;
  /** The demo object store's port, where uploads must point. */
  objectStorePort?: number;
  /** The demo object store's address as this server's clients reach it. */
  storeUrl: string;
}

export interface MethodHandler {
  params: Record<string, ParamRule>;
  answer(params: JsonObject, ctx: HandlerContext): RpcAnswer;
}

export const ok = (value: Json): RpcAnswer => ({ id: 1, result: value });

/** The answer of a write the server has taken. */
export const success = (message: string): RpcAnswer => ok({ status: 'success', message, status_code: '200', url: '' });
