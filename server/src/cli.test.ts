/*
 * Tests the control listener over HTTP against a running server: settings sent to it must reach
 * the server, be reported back, and be left alone when a request is refused.
 */
import assert from 'node:assert/strict';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { parseControlSettings, startControl } from './control.ts';
import type { RunningServer } from './server.ts';
import { testServer } from './test_support.ts';

describe('control listener', () => {
  let server: RunningServer;
  let control: http.Server;
  let base: string;
  before(async () => {
    server = await testServer();
    // Port 0 takes any free port, so the real one is read from the listener's address afterwards.
    control = await startControl(server, 0);
    base = `http://127.0.0.1:${(control.address() as AddressInfo).port}`;
  });
  after(async () => {
    // Connections kept alive by fetch would otherwise hold the listener open after close.
    control.closeAllConnections();
    control.close();
    await server.close();
  });

  const post = async (path: string, body?: string) => {
    const res = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    return { status: res.status, body: await res.json() };
  };

  it('changes the token lifetimes, the delay, the visit window and the limits, and reports them', async () => {
    const all = {
      tokenLifetime: 2,
      refreshLifetime: 5,
      delayMs: 2000,
      visitWindow: 0,
      loginLockout: 3,
      tokenRateLimit: 0,
    };
    assert.deepEqual(await post('/settings', JSON.stringify(all)), { status: 200, body: all });
    // The listener has short names of its own; this checks that each lands on the matching server
    // setting.
    assert.deepEqual(server.settings(), {
      accessTokenLifetimeSec: 2,
      refreshTokenLifetimeSec: 5,
      responseDelayMs: 2000,
      visitWindowSec: 0,
      loginFailureLimit: 3,
      tokenRateLimit: 0,
    });
    // A partial change keeps the rest.
    assert.deepEqual((await post('/settings', '{"delayMs": 0}')).body, { ...all, delayMs: 0 });
    assert.deepEqual(await (await fetch(`${base}/settings`)).json(), { ...all, delayMs: 0 });
  });

  // The first three are refused by name of the server's setting, the others by the listener's own
  // name or the JSON's form.
  for (const [body, message] of [
    ['{"tokenLifetime": 0}', /accessTokenLifetimeSec/],
    ['{"visitWindow": -1}', /visitWindowSec/],
    ['{"tokenRateLimit": 2.5}', /tokenRateLimit/],
    ['{"delayMs": "2000"}', /delayMs must be a number/],
    ['{"port": 1}', /Unknown setting "port"/],
    ['[1]', /JSON object/],
    ['{', /not valid JSON/],
  ] as const) {
    it(`answers 400 to ${body} and changes nothing`, async () => {
      // Taken before the request, so a setting applied ahead of the refusal would show up as a
      // difference.
      const before = server.settings();
      const res = await post('/settings', body);
      assert.equal(res.status, 400);
      assert.match(res.body.errorMessage, message);
      assert.deepEqual(server.settings(), before);
    });
  }

  // Empty text is allowed and gives no settings, unlike the broken JSON above.
  it('reads an empty body as no change', () => {
    assert.deepEqual(parseControlSettings(''), {});
  });
});
