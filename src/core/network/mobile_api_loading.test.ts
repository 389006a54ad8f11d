/*
 * Checks how the client behaves when the module it imports with its first request cannot be
 * loaded. The test replaces that module with a factory that throws, lets two concurrent requests
 * fail without a call to fetch, then removes the mock and shows that the same client instance
 * recovers. The mock has to be in place before the first request, because that request triggers
 * the import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { DeviceSecretStore, ServerBoundSecrets } from '../auth/server_binding';
import { TokenStore } from '../auth/token_store';

const loadFailure = new TypeError('Failed to fetch dynamically imported module');

afterEach(() => {
  vi.doUnmock('./mobile_api_exchange');
  vi.resetModules();
});

describe('the code of the requests, loaded with the first request', () => {
  it('fails the requests made while it cannot load, sends nothing, and loads again for the next request', async () => {
    vi.doMock('./mobile_api_exchange', () => {
      throw loadFailure;
    });
    const { MobileApi } = await import('./mobile_api');
    const fetch = vi.fn(async () => new Response('{"ok":true}', { status: 200 }));
    const tokens = new TokenStore(
      new ServerBoundSecrets(new DeviceSecretStore(new MemorySecureStorage()), 'f'.repeat(64)),
    );
    const api = new MobileApi('https://trip.example.com', tokens, { fetch, mode: 'test' });

    // allSettled keeps both rejections for inspection, where Promise.all would hand over just the
    // first one.
    const [first, second] = await Promise.allSettled([api.get('/bootstrap'), api.download('/media/a.jpg')]);
    expect(first).toMatchObject({ status: 'rejected', reason: { cause: loadFailure } });
    expect(second).toMatchObject({ status: 'rejected' });
    expect(fetch).not.toHaveBeenCalled();

    vi.doUnmock('./mobile_api_exchange');
    await expect(api.get('/bootstrap')).resolves.toEqual({ ok: true });
    expect(fetch).toHaveBeenCalledWith('https://trip.example.com/api/mobile/v1/bootstrap', expect.anything());
  });
});
