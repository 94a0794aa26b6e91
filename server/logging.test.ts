/*
 * Checks that the service's log lines do not give away request data. The first suite runs a server
 * whose logger writes into an array, sends it requests carrying secrets, some of them failing,
 * then searches the collected text for each secret. The second calls `safeError` directly with a
 * framework error, an ordinary one and a thrown text. The two belong together because
 * `loggerOptions` installs `safeError` as the serializer of logged errors.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import { loggerOptions, safeError } from './logging';
import { DEMO_PASSWORD, DEV_SMS_CODE, INVITE_CODES } from './seed';
import type { Store } from './store';

const HEADERS = { accept: 'application/json', 'content-type': 'application/json' };

describe('log lines', () => {
  let app: FastifyInstance & { store: Store };
  const lines: string[] = [];

  beforeEach(async () => {
    // Emptied in place because the logger's `write` pushes to this very array.
    lines.length = 0;
    // The default level is warn; info lets the request lines through, so they are searched too.
    app = buildServer({
      logger: loggerOptions({ level: 'info', destination: { write: (line) => lines.push(line) } }),
    }) as FastifyInstance & { store: Store };
    await app.ready();
  });
  afterEach(() => app.close());

  const call = (op: string, query: Record<string, string>) =>
    app.inject({ url: `/_app/${op}`, query, headers: HEADERS });

  it('hold no password, token, SMS code, invite code or body, failures included', async () => {
    const login = await call('_login.do', { p_mobile: '13800000002', p_password: DEMO_PASSWORD });
    const token: string = login.json().obj[0].token;
    await call('_getMy.do', { token });
    await call('_register.do', {
      p_mobile: '13912345678',
      p_code: DEV_SMS_CODE,
      p_password: 'hunter22',
    });
    await call('_createOrder.do', { token, type: '3', invite_code: INVITE_CODES[0] });
    await app.inject(`/page/66.jsp?token=${token}`);
    // A body that does not parse, and a failure deep in an operation that quotes what it was sent.
    await app.inject({
      method: 'POST',
      url: '/_app/_saveUser.do',
      headers: HEADERS,
      payload: `{"token":"${token}","p_nickname":"body-secret-1",`,
    });
    // Replaced only now, since the first login needed the real method. The error is no `Refusal`,
    // so `operation` logs it and answers 500.
    jest.spyOn(app.store, 'login').mockImplementation(async (_mobile, password) => {
      throw new SyntaxError(`Unexpected end of JSON input: {"p_password": "${password}"`);
    });
    const failed = await call('_login.do', { p_mobile: '13800000001', p_password: 'pass-9981x' });
    expect(failed.statusCode).toBe(500);

    const text = lines.join('');
    for (const secret of [
      DEMO_PASSWORD,
      token,
      DEV_SMS_CODE,
      'hunter22',
      INVITE_CODES[0],
      'body-secret-1',
      'pass-9981x',
      '13912345678',
    ]) {
      // The secret is paired with the result so that a failed check shows which one leaked.
      expect([secret, text.includes(secret)]).toEqual([secret, false]);
    }
    // The lines are there, with the paths and the failure's kind and place.
    expect(text).toContain('"path":"/_app/_login.do"');
    // The stack must open with an "at" line, which shows that its first line, with the message,
    // was cut.
    expect(text).toMatch(/"type":"SyntaxError".*"stack":"\s+at /);
  });
});

describe('safeError', () => {
  it.each<[string, unknown, object]>([
    [
      'a framework error keeps its message',
      Object.assign(new Error('Request body is too large'), {
        code: 'FST_ERR_CTP_BODY_TOO_LARGE',
        statusCode: 413,
      }),
      { code: 'FST_ERR_CTP_BODY_TOO_LARGE', statusCode: 413, message: 'Request body is too large' },
    ],
    ['any other error loses its message', new TypeError('token abc'), { message: '' }],
    ['a thrown text is only named', 'token abc', { type: 'string', message: '', stack: '' }],
  ])('%s', (_name, error, want) => {
    const logged = safeError(error);
    expect(logged).toMatchObject(want);
    // The whole record is searched because an error's stack repeats its message.
    expect(JSON.stringify(logged)).not.toContain('abc');
  });
});
