// Command line: starts the demo backend. Settings come from the environment (see server/README.md).
import path from 'node:path';
import { buildServer } from './app';
import { StartupError } from './storage-faults';
import { publicAddress } from './public-address';

/**
 * An unset or empty variable gives the fallback. Only plain digits pass, so "0080" becomes 80,
 * while "-1", "1.5" and "4e3" end the process with code 2 before anything is opened.
 */
function intSetting(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) {
    console.error(`${name} must be a whole number, got "${raw}"`);
    process.exit(2);
  }
  return Number(raw);
}

async function main() {
  // `||` rather than `??`, so that a variable set to an empty text also falls back to the default.
  const host = process.env.HOST || '127.0.0.1';
  const port = intSetting('PORT', process.env.PORT, 4000);
  const dbPath = process.env.DB_PATH || path.join('server', 'data', 'nilasan.db');
  const latencyMs = intSetting('LATENCY_MS', process.env.LATENCY_MS, 0);
  const staticDir = process.env.STATIC_DIR || undefined;
  const exposeSmsSink = process.env.EXPOSE_SMS_SINK === '1';
  const reset = process.argv.includes('--reset');
  const logger = process.env.LOG_REQUESTS === '1';
  const otpKey = process.env.OTP_HASH_KEY || undefined;
  const publicUrl = process.env.PUBLIC_URL ? publicAddress(process.env.PUBLIC_URL) : undefined;
  // `publicUrl` is undefined both when the variable is unset and when its address was refused;
  // looking at the raw variable again tells the two apart, and only the second stops the start.
  if (process.env.PUBLIC_URL && !publicUrl) {
    console.error(`PUBLIC_URL must be an http(s) address without a path, such as https://demo.example, got "${process.env.PUBLIC_URL}"`);
    process.exit(2);
  }

  const app = await buildServer({ dbPath, latencyMs, staticDir, exposeSmsSink, reset, logger, otpKey, publicUrl });
  // The exit waits for `close` to settle: code 0 when it succeeds, 1 when it rejects.
  const shutdown = () => {
    app.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);

  await app.listen({ host, port });
  const shown = host.includes(':') ? `[${host}]` : host;
  console.log(`[server] Nilasan demo backend listening on http://${shown}:${port} (API at http://${shown}:${port}/api/v1)`);
  console.log(`[server] database: ${path.resolve(dbPath)}${reset ? ' (reseeded)' : ''}`);
  if (staticDir) console.log(`[server] serving the web app from ${path.resolve(staticDir)}`);
  if (publicUrl) console.log(`[server] picture addresses start with ${publicUrl}`);
  if (latencyMs) console.log(`[server] every /api answer is delayed by ${latencyMs} ms`);
  if (exposeSmsSink) console.log('[server] TEST MODE: GET /__test/otp/:phone reveals sent codes; never use outside tests');
}

// Rejections from `buildServer` and `listen` both end up here, such as a port already in use.
main().catch((err) => {
  // a storage fault at start-up is one readable line; anything else is a fault of the server itself
  console.error(err instanceof StartupError ? err.message : err);
  process.exit(1);
});
