// Shape of one method's answer builder.
import type { Json, JsonObject, ParamRule, RpcAnswer } from './envelope';
import type { DemoState } from './state';

export interface HandlerContext {
  state: DemoState;
  /** Origin of this server as the client reached it, for image and page addresses. */
  baseUrl: string;
}

export interface MethodHandler {
  params: Record<string, ParamRule>;
  answer(params: JsonObject, ctx: HandlerContext): RpcAnswer;
}

export const ok = (value: Json): RpcAnswer => ({ id: 1, result: value });
