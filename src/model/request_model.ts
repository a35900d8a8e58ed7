import { buildSettings } from '../app_config/build_settings';

/** A JSON-RPC 1.0 envelope; holders keep one and set method and params for each call. */
export class RequestModel {
  jsonrpc = '1.0';
  params: Record<string, unknown> = {};
  method = '';
  platformType: string = buildSettings.platformType;
  id = 1;

  constructor(init?: Partial<Pick<RequestModel, 'jsonrpc' | 'params' | 'method' | 'id'>>) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    // The client-kind marker is the build's own, whatever the field holds.
    return {
      jsonrpc: this.jsonrpc,
      params: this.params,
      method: this.method,
      platform_type: buildSettings.platformType,
      id: this.id,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
