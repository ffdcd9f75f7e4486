/*
 * Drives DeviceList through an in-memory storage, so that both the list on screen and what was
 * kept on the device can be examined. A second list built over the same storage plays the next run
 * of the app. The later tests cover the end of a session, first by calling clearSessionLists
 * directly and then through a real logout of an app scope.
 */
import { signedInScope } from '@/test-utils/test-backend';
import { MemoryKeptStorage } from '@/test-utils/memory-kept-storage';

import { clearSessionLists, DeviceList } from './device-list';

const listOf = (storage: MemoryKeptStorage, endsWithSession = false) =>
  new DeviceList<{ id: string }>({
    storageKey: 'test.list',
    max: 3,
    read: (v) => (typeof v === 'object' && v !== null && typeof (v as { id?: unknown }).id === 'string' ? { id: (v as { id: string }).id } : null),
    same: (a, b) => a.id === b.id,
    endsWithSession,
    storage,
  });

test('newest first, no repeats, at most max, written on every change and read back on the next run', async () => {
  const storage = new MemoryKeptStorage();
  const list = listOf(storage);
  await list.load();
  // With max 3 the list goes a, then b a, then c b a. The second "a" moves to the front (a c b),
  // and "d" pushes out "b", leaving d a c.
  for (const id of ['a', 'b', 'c', 'a', 'd']) list.put({ id });
  expect(list.getSnapshot().map((x) => x.id)).toEqual(['d', 'a', 'c']);
  list.remove({ id: 'a' });
  // put and remove do not return the promise of their write, so the test yields once before the
  // storage is read again.
  await Promise.resolve();
  const next = listOf(storage);
  await next.load();
  expect(next.getSnapshot().map((x) => x.id)).toEqual(['d', 'c']);
});

test('an unreadable kept list is none, unreadable entries are dropped', async () => {
  // The first text fails in JSON.parse, the second parses but is no array, and in the third 7 and
  // the numeric id are read as null and filtered out.
  for (const [text, ids] of [['not json', []], ['{"id":"a"}', []], ['[{"id":"a"},7,{"id":3},{"id":"b"}]', ['a', 'b']]] as const) {
    const storage = new MemoryKeptStorage();
    storage.map.set('test.list', text);
    const list = listOf(storage);
    await list.load();
    expect(list.getSnapshot().map((x) => x.id)).toEqual(ids);
  }
});

test('a list that ends with the session is emptied with it, on the device too; the others stay', async () => {
  const privateStorage = new MemoryKeptStorage();
  const publicStorage = new MemoryKeptStorage();
  const own = listOf(privateStorage, true);
  const shared = listOf(publicStorage);
  own.put({ id: 'seen' });
  shared.put({ id: 'kept' });
  // Reaches only lists built with endsWithSession, since the constructor registers no others.
  clearSessionLists();
  await Promise.resolve();
  expect(own.getSnapshot()).toEqual([]);
  // An empty list removes its key instead of storing "[]".
  expect(privateStorage.map.has('test.list')).toBe(false);
  expect(shared.getSnapshot()).toEqual([{ id: 'kept' }]);
});

test('the app scope empties the lists that end with the session when a signed-in session ends', async () => {
  const storage = new MemoryKeptStorage();
  const own = listOf(storage, true);
  const scope = await signedInScope('http://127.0.0.1:9/api/v1');
  // Added after signing in, so only the logout can account for the list being empty below.
  own.put({ id: 'seen' });
  await scope.auth.logout();
  expect(own.getSnapshot()).toEqual([]);
  scope.notifications.dispose();
});
