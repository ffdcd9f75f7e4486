// Security and caching headers of every answer: the content policy of the served web app, no
// referrer, no type sniffing, and no caching of personal answers.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

/** Answers about the signed-in person (and the sign-in itself) are never kept by a cache. */
const PERSONAL = /^\/(api\/v1\/(me|agency|expert|auth)|__test)(\/|\?|$)/;

const hashOf = (text: string) => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** Hashes of the inline scripts of a page (`<script>…</script>` without `src`). */
export function inlineScriptHashes(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(m[1] ?? '') || m[2].trim() === '') continue;
    out.push(hashOf(m[2]));
  }
  return [...new Set(out)];
}

/**
 * The content policy. Everything comes from this origin; pictures may also be `data:` addresses.
 * Scripts are only the export's files (and inline scripts of its page, by their hashes). The web
 * build writes its styles at run time into `<style>` elements whose text changes as components
 * and fonts load, which no fixed hash can allow: inline styles are let in, inline scripts are not.
 */
export function contentSecurityPolicy(indexHtml = ''): string {
  const scripts = ["'self'", ...inlineScriptHashes(indexHtml)];
  return [
    "default-src 'self'",
    "img-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    `script-src ${scripts.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Adds the headers to every answer. `staticDir` is the served web export, whose page decides the inline hashes. */
export function securityHeaders(app: FastifyInstance, staticDir?: string) {
  let indexHtml = '';
  if (staticDir) {
    try {
      indexHtml = fs.readFileSync(path.join(path.resolve(staticDir), 'index.html'), 'utf8');
    } catch {
      // no page to serve: the policy without inline hashes
    }
  }
  const policy = contentSecurityPolicy(indexHtml);
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    // pictures keep the policy of their own route
    if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', policy);
    if (PERSONAL.test(req.url)) reply.header('Cache-Control', 'no-store');
    return payload;
  });
}
