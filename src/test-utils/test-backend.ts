import { MemoryKeyValue } from '@/core/api/auth-store-core';

import { startFakeBackend, type FakeBackend } from './fake-backend';
import { testScope } from './render-with-scope';

/**
 * A fake backend for the test file: started before its tests, emptied (routes, requests and
 * jest mocks) before each one, closed after them. Use it like the backend itself.
 */
export function fakeBackendForFile(): FakeBackend {
  let current: FakeBackend | undefined;
  beforeAll(async () => {
    current = await startFakeBackend();
  });
  afterAll(() => current?.close());
  beforeEach(() => {
    current?.reset();
    jest.clearAllMocks();
  });
  return new Proxy({} as FakeBackend, {
    get: (_target, key) => {
      if (!current) throw new Error('the fake backend starts before the tests');
      return Reflect.get(current, key);
    },
  });
}

/** A fresh app scope talking to `baseUrl`, with a session of the given role already stored. */
export async function signedInScope(baseUrl: string, role = 'user', name = 'مریم احمدی') {
  const storage = new MemoryKeyValue();
  await storage.setItem('auth_token', 't');
  await storage.setItem('auth_user', JSON.stringify({ id: 1, name, phone: '09120000001', role }));
  const scope = testScope({ storage, baseUrl });
  await scope.auth.restored;
  return scope;
}
