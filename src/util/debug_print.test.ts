/*
 * Captures log lines through the sink to check both ways a value is hidden: by its key, in objects
 * and in strings that parse as JSON, and by its registered value inside free text.
 */
import { debugPrint, forgetSecrets, registerSecret, setLogSink } from './debug_print';

describe('debugPrint', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setLogSink((l) => lines.push(l));
  });
  afterEach(() => {
    // The sink and the registered secrets are module state, so both are given back after each
    // test.
    setLogSink(null);
    forgetSecrets();
  });

  it('leaves out credential values at any depth, in objects and in JSON text', () => {
    const body = {
      method: 'loginEmailVerification',
      params: { email: 'a@b.c', code: '123456', password: 'pw-1', security_token: 'tok0000000', nested: [{ push_token: 'ptok' }] },
    };
    debugPrint('Request ', body);
    debugPrint('Request ', JSON.stringify(body));
    for (const line of lines) {
      expect(line).toContain('a@b.c');
      for (const secret of ['123456', 'pw-1', 'tok0000000', 'ptok']) expect(line).not.toContain(secret);
    }
  });

  it('scrubs registered secrets from free text', () => {
    registerSecret('SECRETKEY-42');
    debugPrint('region : eu with SECRETKEY-42 inside');
    expect(lines[0]).toBe('region : eu with *** inside');
  });
});
