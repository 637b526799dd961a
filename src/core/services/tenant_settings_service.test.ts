/*
 * Runs the settings read against a test server: each case sets the answer, calls the shared
 * service, then checks the request that arrived or the error that came back.
 */
import { serveDuringTests } from '../../test_support/test_server';
import { FormatError } from '../json';
import { ApiException } from './api_client';
import { TenantSettingsService } from './tenant_settings_service';

const server = serveDuringTests();

describe('TenantSettingsService.getSettings', () => {
  it('reads the settings with the bearer token', async () => {
    server.setHandler(() => ({
      body: {
        id: 't1',
        languagePreference: 'SR',
        workingHours: [{ id: 'w1', dayOfWeek: 'MONDAY', openTime: '08:00:00', closeTime: '21:30:00' }],
      },
    }));
    const settings = await TenantSettingsService.instance.getSettings();
    const [req] = server.requests;
    expect([req.method, req.url, req.headers.authorization]).toEqual([
      'GET',
      '/api/tenant-settings',
      'Bearer access-1',
    ]);
    // The wire times carry seconds and the display texts drop them: '21:30:00' reads '21:30'.
    expect(settings.workingHours.map((w) => [w.dayOfWeek, w.displayOpen, w.displayClose])).toEqual([
      ['MONDAY', '08:00', '21:30'],
    ]);
  });

  it('passes a refusal on unchanged', async () => {
    server.setHandler(() => ({ status: 500, body: { message: 'Database down' } }));
    await expect(TenantSettingsService.instance.getSettings()).rejects.toEqual(expect.any(ApiException));
    // A second call, since one rejection is matched by class and the other by its fields; the
    // handler answers both alike.
    await expect(TenantSettingsService.instance.getSettings()).rejects.toMatchObject({
      statusCode: 500,
      message: 'Database down',
    });
  });

  it('fails on settings without an id', async () => {
    // The answer is sound JSON, so the failure has to come from reading the model, as a
    // FormatError and not an ApiException.
    server.setHandler(() => ({ body: { languagePreference: 'SR', workingHours: [] } }));
    await expect(TenantSettingsService.instance.getSettings()).rejects.toBeInstanceOf(FormatError);
  });
});
