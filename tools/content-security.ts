import type { Plugin } from 'vite';
import { ipLookupAddress } from '../src/accounts/ip-address.ts';

/** The shell's content-security policy for a build's settings: own origin, the exchange's addresses and its socket. */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const socket = (live: string) => live.replace(/^http/, 'ws');
  const list = (...a: (string | undefined)[]) => a.filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', env.VITE_MEDIA, env.VITE_API)}`,
    // A source with a path admits that path alone: the look-up is admitted by the address the app fetches.
    `connect-src ${list("'self'", env.VITE_API, env.VITE_LIVE, env.VITE_LIVE && socket(env.VITE_LIVE), env.VITE_MEDIA, ipLookupAddress(env.VITE_IP_LOOKUP))}`,
    // Framed pages: the site's, and run-time addresses that the app marks trusted before use.
    `frame-src ${list("'self'", env.VITE_SITE, 'https:')}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** Puts the policy into the shell's placeholder. */
export function contentSecurity(env: Record<string, string | undefined>): Plugin {
  const policy = contentSecurityPolicy(env);
  return {
    name: 'content-security',
    transformIndexHtml: (html) => html.replace('%CONTENT_SECURITY%', policy),
  };
}
