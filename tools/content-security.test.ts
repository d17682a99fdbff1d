import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content-security';
import { ipLookupAddress } from '../src/accounts/ip-address';

/** Whether a directive of the policy admits a URL, by the rules for host sources with and without a path. */
function admits(policy: string, directive: string, url: string): boolean {
  const sources = policy
    .split('; ')
    .find((d) => d.startsWith(directive + ' '))!
    .split(' ')
    .slice(1);
  const target = new URL(url);
  return sources.some((source) => {
    if (!/^[a-z]+:\/\//.test(source)) return false;
    const s = new URL(source);
    if (s.protocol !== target.protocol || s.host !== target.host) return false;
    const path = source.replace(/^[a-z]+:\/\/[^/]*/, '');
    if (path === '') return true;
    return path.endsWith('/') ? target.pathname.startsWith(path) : target.pathname === path;
  });
}

const exchange = {
  VITE_API: 'https://zeredivev.example/api/',
  VITE_LIVE: 'https://zeredivev.example/',
  VITE_MEDIA: 'https://storage.example/zeredivev/',
  VITE_SITE: 'https://zeredivev.example/',
};

describe('the content-security policy', () => {
  it.each([
    ['a path', 'https://geo.example.net/lookup'],
    ['a deeper path', 'https://geo.example.net/v2/ip'],
    ['a path with a trailing slash', 'https://geo.example.net/ip/'],
    ['no path', 'https://geo.example.net'],
  ])(
    'admits the IP look-up the app fetches when the setting has %s, and nothing else of that host',
    (_, base) => {
      const policy = contentSecurityPolicy({ ...exchange, VITE_IP_LOOKUP: base });
      const fetched = ipLookupAddress(base);
      expect(fetched).toMatch(/[^/]\/json$/);
      expect(admits(policy, 'connect-src', fetched)).toBe(true);
      expect(admits(policy, 'connect-src', 'https://geo.example.net/other')).toBe(false);
    },
  );

  it("admits the exchange's REST addresses, socket and media, and the media as pictures", () => {
    const policy = contentSecurityPolicy({ ...exchange, VITE_IP_LOOKUP: 'https://geo.example.net/lookup' });
    for (const url of [
      'https://zeredivev.example/api/users/info/ZD100001',
      'wss://zeredivev.example/socket.io/?EIO=4&transport=websocket',
      'https://storage.example/zeredivev/photos/ada.png',
    ])
      expect(admits(policy, 'connect-src', url), url).toBe(true);
    expect(admits(policy, 'img-src', 'https://storage.example/zeredivev/photos/ada.png')).toBe(true);
    expect(admits(policy, 'connect-src', 'https://storage.example/elsewhere/x.png')).toBe(false);
  });

  it('names no look-up when none is set', () => {
    expect(ipLookupAddress('')).toBe('');
    expect(contentSecurityPolicy({ ...exchange })).not.toMatch(/json/);
  });
});
