// Benchmark (not a test): another account's reads, quiet and under a flood of junk 8 MB uploads
// from one account, on a real socket. Prints `name: value` lines.
//
// The server, the flooding client and the reading client run in three processes.
//
//   npx tsx server/bench/flood.ts        (FLOOD_PORT=4645, FLOOD_UPLOADS=460)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

/**
 * An unset or empty variable gives the default, since `||` acts on the string before the
 * conversion. The flood child inherits the environment, so it reads the same port and upload count
 * as its parent.
 */
const port = Number(process.env.FLOOD_PORT || 4645);
const uploads = Number(process.env.FLOOD_UPLOADS || 460);
const MB = 1024 * 1024;

// the reader keeps its connection open, as the app does; the flood opens one per upload
const readerAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });

/**
 * Never rejects: a connection that fails before an answer resolves with status -1, so callers
 * judge by the status alone. `agent: false` gives each request its own connection, but it stands
 * before the spread, so a caller's own agent (the reader's) replaces it.
 */
function request(opts: http.RequestOptions, body?: Buffer): Promise<{ status: number; text: string }> {
  return new Promise((resolve) => {
    const req = http.request({ host: '127.0.0.1', port, agent: false, ...opts }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      // An answer cut off midway keeps its status and the text received so far.
      res.on('error', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    // a server that answers before the body is all sent closes the connection
    req.on('error', () => resolve({ status: -1, text: '' }));
    req.end(body);
  });
}

/**
 * Asks for a code, reads it back through the test route and trades it for a session token. The
 * steps must run in this order, as the route tells the last code sent to the number, and the route
 * exists only when the server exposes its SMS sink.
 */
async function login(phone: string): Promise<string> {
  const json = { 'content-type': 'application/json' };
  await request({ method: 'POST', path: '/api/v1/auth/otp/request', headers: json }, Buffer.from(JSON.stringify({ phone })));
  const { code } = JSON.parse((await request({ path: `/__test/otp/${phone}` })).text);
  const res = await request({ method: 'POST', path: '/api/v1/auth/otp/verify', headers: json }, Buffer.from(JSON.stringify({ phone, code, device: 'bench' })));
  return JSON.parse(res.text).data.token;
}

/**
 * Sorts a copy, by number because the default sort compares as text. With 300 values, p = 50 gives
 * index 150, the 151st smallest; the `min` keeps p = 100 from running past the end.
 */
const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor((p / 100) * values.length))];

/**
 * One read at a time, each timed until its whole body has arrived. Any status other than 200 ends
 * the run, so a quick refusal cannot pass for a fast read.
 */
async function reads(token: string, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let k = 0; k < count; k++) {
    const start = performance.now();
    const res = await request({ path: '/api/v1/me/visit-bookings', agent: readerAgent, headers: { authorization: `Bearer ${token}` } });
    if (res.status !== 200) throw new Error(`read answered ${res.status}`);
    times.push(performance.now() - start);
  }
  return times;
}

async function flood(token: string): Promise<Record<number, number>> {
  const boundary = '----flood';
  // Built once and sent by every upload. The filler stops 1024 bytes short of 8 MB, which leaves
  // room for the multipart framing and keeps the whole body under 8 MB.
  const junk = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="x.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    Buffer.alloc(8 * MB - 1024, 0x41),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const statuses: Record<number, number> = {};
  let sent = 0;
  await Promise.all(
    Array.from({ length: 16 }, async () => {
      // The 16 loops share `sent`. Nothing is awaited between the check and the increment, so
      // exactly `uploads` requests go out in total.
      while (sent < uploads) {
        sent += 1;
        const headers = { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': String(junk.length) };
        const res = await request({ method: 'POST', path: '/api/v1/me/uploads', headers }, junk);
        statuses[res.status] = (statuses[res.status] ?? 0) + 1;
      }
    }),
  );
  return statuses;
}

/**
 * While the server is still starting, refused connections come back as -1 and count as "not yet".
 * With 200 tries and 100 ms after each, it gives up after 20 seconds at the earliest.
 */
async function waitForServer() {
  for (let k = 0; k < 200; k++) {
    if ((await request({ path: '/api/v1/regions' })).status === 200) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the server did not start');
}

async function main() {
  if (process.argv[2] === 'flood') {
    // The parent begins its loaded reads at the first output it sees, so this line must come
    // before the flood.
    console.log('started');
    const started = performance.now();
    const statuses = await flood(process.argv[3]);
    console.log(JSON.stringify({ statuses, ms: Math.round(performance.now() - started) }));
    return;
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nilasan-flood-'));
  // `detached` makes the server the leader of its own process group, so that the kill below, with
  // a negative pid, also reaches the processes npx started.
  const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: String(port), DB_PATH: path.join(dir, 'bench.db'), EXPOSE_SMS_SINK: '1' },
    stdio: 'ignore',
    detached: true,
  });
  try {
    await waitForServer();
    const [flooder, reader] = [await login('09120000004'), await login('09120000001')];
    await reads(reader, 50); // warm-up
    const quiet = await reads(reader, 300);
    const child = spawn('npx', ['tsx', 'server/bench/flood.ts', 'flood', flooder], { stdio: ['ignore', 'pipe', 'inherit'] });
    let report = '';
    child.stdout.on('data', (c) => (report += c));
    let finished = false;
    const done = new Promise((resolve) => child.on('exit', resolve)).then(() => (finished = true));
    // reads from the flood's first answer to its last
    while (!report && !finished) await new Promise((r) => setTimeout(r, 5));
    const loaded: number[] = [];
    // Small batches, so that `finished` is looked at often: at most the last few reads fall after
    // the end of the flood.
    while (!finished) loaded.push(...(await reads(reader, 5)));
    await done;
    // The child prints "started" first and its JSON report last, hence the last line.
    const { statuses, ms } = JSON.parse(report.trim().split('\n').pop() ?? '{}');
    console.log(`quiet_p50_ms: ${percentile(quiet, 50).toFixed(2)}`);
    console.log(`quiet_p99_ms: ${percentile(quiet, 99).toFixed(2)}`);
    console.log(`flood_p50_ms: ${percentile(loaded, 50).toFixed(2)}`);
    console.log(`flood_p99_ms: ${percentile(loaded, 99).toFixed(2)}`);
    console.log(`flood_reads: ${loaded.length}`);
    console.log(`flood_p99_over_quiet: ${(percentile(loaded, 99) / percentile(quiet, 99)).toFixed(2)} (target <= 2)`);
    console.log(`flood_uploads: ${uploads} in ${ms} ms; answers ${JSON.stringify(statuses)} (-1: connection closed before the body was sent)`);
  } finally {
    readerAgent.destroy();
    process.kill(-server.pid!, 'SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
