import { MemoryKeyValue } from './auth-store-core';
import type { SecureKeyValue } from './auth-store.types';

// Temporary: memory only until the encrypted browser store lands (nothing is written in the clear).
export function platformSecureStorage(): SecureKeyValue {
  return new MemoryKeyValue();
}
