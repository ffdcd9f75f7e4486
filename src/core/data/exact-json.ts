/**
 * JSON text in which bigint values are written as exact JSON integers (JSON.stringify throws
 * on them, and a JavaScript number loses digits beyond 2^53). Everything else is written as
 * JSON.stringify writes it.
 */
export function exactJson(value: unknown): string {
  return write(value) ?? 'null';
}

/** True when a bigint occurs anywhere inside the value. */
export function containsBigInt(value: unknown): boolean {
  if (typeof value === 'bigint') return true;
  if (Array.isArray(value)) return value.some(containsBigInt);
  if (value && typeof value === 'object') return Object.values(value).some(containsBigInt);
  return false;
}

function write(value: unknown): string | undefined {
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) return `[${value.map((item) => write(item) ?? 'null').join(',')}]`;
  if (value && typeof value === 'object' && typeof (value as { toJSON?: unknown }).toJSON !== 'function') {
    const parts: string[] = [];
    for (const [key, item] of Object.entries(value)) {
      const text = write(item);
      if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value);
}
