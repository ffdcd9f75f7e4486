/* global jest */
const saved = globalThis.__nodeFetch;
if (saved) {
  for (const [k, v] of Object.entries(saved)) {
    if (v === undefined) continue;
    try {
      globalThis[k] = v;
    } catch {
      Object.defineProperty(globalThis, k, { value: v, configurable: true, writable: true });
    }
  }
}

// The scope logs every request; keep test output readable.
if (!process.env.SHOW_API_LOGS) {
  const original = console.log;
  console.log = (...args) => {
    if (typeof args[0] === 'string' && args[0].startsWith('[API')) return;
    original(...args);
  };
}

// The icon font loads asynchronously under jest; report fonts as loaded so tests stay quiet.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: () => true, useFonts: () => [true, null], loadAsync: () => Promise.resolve() };
});

// AsyncStorage's native side does not exist under jest: its own in-memory stand-in
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

// Component tests see whole pages: nothing lays out under jest, so sections that wait for the
// window to near them are built at once (lazy-section.test.tsx checks the waiting itself).
require('../src/core/widgets/lazy-section').lazySections.enabled = false;
