import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { NodeSqlPlatform } from '../../platform/sqlite/sqlite_node';
import { DeviceSecretStore, ServerBinding, ServerBindingRequired, canonicalApiOrigin } from './server_binding';

const origin = 'https://wedding.example';

function device(values: Record<string, string> = {}, legacyFiles: string[] = []) {
  const storage = new MemorySecureStorage();
  for (const [key, value] of Object.entries(values)) storage.values.set(key, value);
  const directory = mkdtempSync(join(tmpdir(), 'kavori-binding-'));
  for (const file of legacyFiles) writeFileSync(join(directory, file), '');
  const sql = new NodeSqlPlatform(directory);
  const prepare = (rawOrigin = origin) =>
    ServerBinding.prepare({ store: new DeviceSecretStore(storage), rawOrigin, mode: 'production', sql });
  return { storage, prepare };
}

async function refusal(promise: Promise<unknown>): Promise<ServerBindingRequired> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ServerBindingRequired);
  return error as ServerBindingRequired;
}

describe('canonicalApiOrigin', () => {
  it.each([
    ['https://Wedding.Example/', 'https://wedding.example'],
    ['https://wedding.example:443', 'https://wedding.example'],
    ['https://wedding.example:8443', 'https://wedding.example:8443'],
    ['  https://wedding.example  ', 'https://wedding.example'],
  ])('canonicalises %s', (raw, expected) => {
    expect(canonicalApiOrigin(raw, 'production')).toBe(expected);
  });

  it.each([
    'https://wedding.example/api',
    'https://wedding.example?x=1',
    'https://wedding.example/?',
    'https://wedding.example#top',
    'https://guest@wedding.example',
    'https://@wedding.example',
    'https://wedding.example:0',
    'https://wedding.example:70000',
    'wedding.example',
    'ftp://wedding.example',
    'http://wedding.example',
    '',
  ])('refuses %s', (raw) => {
    expect(() => canonicalApiOrigin(raw, 'production')).toThrow('An explicit HTTPS API origin is required');
  });

  it.each([
    ['http://127.0.0.1:4719', 'test', 'http://127.0.0.1:4719'],
    ['http://localhost:5173/', 'development', 'http://localhost:5173'],
  ] as const)('accepts plain http to loopback %s in a %s build', (raw, mode, expected) => {
    expect(canonicalApiOrigin(raw, mode)).toBe(expected);
  });

  it.each([
    ['http://127.0.0.1:4719', 'production'],
    ['http://10.0.2.2:4719', 'production'],
    ['http://10.0.2.2:4719', 'development'],
  ] as const)('refuses plain http %s in a %s build', (raw, mode) => {
    expect(() => canonicalApiOrigin(raw, mode)).toThrow('An explicit HTTPS API origin is required');
  });
});

describe('ServerBinding.prepare', () => {
  it('on a first run remembers the origin and binds the secrets and the file to its hash', async () => {
    const { storage, prepare } = device();
    const binding = await prepare('https://Wedding.Example/');
    await binding.recorded;
    expect(storage.values.get('kavori.active-server-v2')).toBe(origin);
    expect(binding.origin).toBe(origin);
    expect(binding.serverHash).toMatch(/^[0-9a-f]{64}$/);
    expect(binding.serverHash).toBe(createHash('sha256').update(origin, 'utf8').digest('hex'));
    expect(binding.databaseName).toBe(`guest-v2-${binding.serverHash}.sqlite`);

    await binding.secrets.write('vault-key', 'k');
    expect(storage.values.get(`kavori.server.${binding.serverHash}.vault-key`)).toBe('k');
    expect(await binding.secrets.read('vault-key')).toBe('k');
    await binding.secrets.remove('vault-key');
    expect(await binding.secrets.read('vault-key')).toBeNull();
  });

  describe('with the hash the build worked out for its own origin', () => {
    const ready = globalThis as { __KAVORI_SERVICE_HASH__?: { origin: string; hash: string } };
    afterEach(() => {
      delete ready.__KAVORI_SERVICE_HASH__;
    });

    it('binds to that hash, and works out the hash of any other origin', async () => {
      ready.__KAVORI_SERVICE_HASH__ = { origin, hash: 'b'.repeat(64) };
      expect((await device().prepare('https://Wedding.Example/')).serverHash).toBe('b'.repeat(64));
      const other = await device().prepare('https://other.example');
      expect(other.serverHash).toBe(createHash('sha256').update('https://other.example', 'utf8').digest('hex'));
    });
  });

  it('on a first run reports a failed write of the origin through the binding, which the next start writes again', async () => {
    const { storage, prepare } = device();
    const set = storage.set.bind(storage);
    storage.set = async () => {
      throw new Error('storage full');
    };
    const binding = await prepare();
    await expect(binding.recorded).rejects.toThrow('storage full');
    expect(storage.values.has('kavori.active-server-v2')).toBe(false);

    storage.set = set;
    await (
      await prepare()
    ).recorded;
    expect(storage.values.get('kavori.active-server-v2')).toBe(origin);
  });

  it('passes again on the next start with the same origin', async () => {
    const { prepare } = device({ 'kavori.active-server-v2': origin });
    await expect(prepare()).resolves.toMatchObject({ origin });
  });

  it('refuses a changed origin without writing, and passes after confirm', async () => {
    const { storage, prepare } = device({ 'kavori.active-server-v2': 'https://old.example' });
    const error = await refusal(prepare());
    expect(error.origin).toBe(origin);
    expect(error.hasLegacyData).toBe(false);
    expect(storage.values.get('kavori.active-server-v2')).toBe('https://old.example');

    await error.confirm();
    expect(storage.values.get('kavori.active-server-v2')).toBe(origin);
    await expect(prepare()).resolves.toMatchObject({ origin });
  });

  it('confirm fails when the remembered origin moved in the meantime', async () => {
    const { storage, prepare } = device({ 'kavori.active-server-v2': 'https://old.example' });
    const error = await refusal(prepare());
    storage.values.set('kavori.active-server-v2', 'https://third.example');
    await expect(error.confirm()).rejects.toMatchObject({ name: 'StateError', message: 'Server selection changed' });
    expect(storage.values.get('kavori.active-server-v2')).toBe('https://third.example');
  });

  it.each([
    ['a session of the older version', { 'kavori.session': '{"accessToken":"x"}' }, []],
    ['a storage key of the older version', { 'kavori.vault-key': 'k' }, []],
    ['only the older database journal', {}, ['guest-v1.sqlite-wal']],
  ])('without a remembered origin, %s asks for confirmation and is left untouched', async (_label, values, files) => {
    const { storage, prepare } = device(values, files);
    const error = await refusal(prepare());
    expect(error.hasLegacyData).toBe(true);
    expect(storage.values.has('kavori.active-server-v2')).toBe(false);

    await error.confirm();
    await expect(prepare()).resolves.toMatchObject({ origin });
    for (const [key, value] of Object.entries(values)) expect(storage.values.get(key)).toBe(value);
  });

  it('ignores older data once an origin is remembered', async () => {
    const { prepare } = device({ 'kavori.active-server-v2': origin, 'kavori.session': 'x' }, ['guest-v1.sqlite']);
    await expect(prepare()).resolves.toMatchObject({ origin });
  });

  it('a bad build origin fails the start', async () => {
    const { prepare } = device();
    await expect(prepare('https://wedding.example/api')).rejects.toThrow('An explicit HTTPS API origin is required');
  });
});
