/*
 * Checks that bigint values reach the wire with every digit intact. The first group calls the
 * writer and the bigint search directly; the second posts through the real API client to a local
 * HTTP server that records the raw body text, because parsing the body as JSON would round the
 * very digits under test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { testScope } from '@/test-utils/render-with-scope';

import { containsBigInt, exactJson } from './exact-json';

describe('exactJson', () => {
  // The bigints are built from text because a number literal would already be rounded:
  // 9007199254740993 is 2^53 + 1 and would become 9007199254740992. The date goes through its own
  // toJSON; walked as an ordinary object it would come out as {}.
  it.each([
    ['plain values as JSON.stringify writes them', { a: 1, b: 'x"y', c: null, d: [true, 2] }, '{"a":1,"b":"x\\"y","c":null,"d":[true,2]}'],
    ['bigints beyond 2^53 digit for digit', { n: BigInt('9223372036854775807'), m: BigInt('-9007199254740993') }, '{"n":9223372036854775807,"m":-9007199254740993}'],
    ['undefined keys left out, undefined items as null', { a: undefined, b: [undefined, BigInt(1)] }, '{"b":[null,1]}'],
    ['objects with toJSON through it', { at: new Date(Date.UTC(2024, 0, 2)) }, '{"at":"2024-01-02T00:00:00.000Z"}'],
  ])('%s', (_name, value, text) => {
    expect(exactJson(value)).toBe(text);
  });

  it('finds bigints at any depth', () => {
    expect(containsBigInt({ a: [{ b: BigInt(3) }] })).toBe(true);
    expect(containsBigInt({ a: [{ b: 3 }], c: 'x' })).toBe(false);
  });
});

describe('ApiClient with bigint values', () => {
  let server: http.Server;
  let baseUrl = '';
  // Filled in order of arrival, so the awaited post is entry 0 and the patch entry 1.
  const seen: { type?: string; text: string }[] = [];
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      let text = '';
      req.on('data', (c: Buffer) => (text += c.toString('utf8')));
      req.on('end', () => {
        seen.push({ type: req.headers['content-type'], text });
        res.setHeader('Content-Type', 'application/json');
        res.end('{"success":true}');
      });
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun; the
    // base address is therefore built afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('posts them as exact JSON integers, other bodies unchanged', async () => {
    const { api } = testScope({ baseUrl });
    // As a plain number this value would be sent as 123456789012345680.
    await api.post('/echo', { small: 5, big: BigInt('123456789012345678') });
    await api.patch('/echo', { plain: 1 });
    expect(seen[0].type).toMatch(/application\/json/);
    expect(seen[0].text).toBe('{"small":5,"big":123456789012345678}');
    expect(seen[1].type).toMatch(/application\/json/);
    expect(seen[1].text).toBe('{"plain":1}');
  });
});
