// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exchange } from './helpers.js';

let ex;
beforeAll(async () => {
  ex = await exchange();
});
afterAll(() => ex.close());

/** The site paths that the app's page popups frame, read from the popups themselves. */
function framedPaths() {
  // The trailing slash matters: without it, new URL(name, dir) would replace popups instead of
  // looking inside it.
  const dir = new URL('../../src/accounts/popups/', import.meta.url);
  // Popups without a SitePage give undefined and are filtered out; only the first one in each file
  // is read.
  return readdirSync(dir)
    .map((name) => readFileSync(new URL(name, dir), 'utf8').match(/<SitePage [^>]*path="([^"]+)"/)?.[1])
    .filter(Boolean);
}

describe('the web site', () => {
  it('has a page for every site page that the app frames', () => {
    // Sorted because directory order isn't fixed. Framing a new page means extending this list.
    expect(framedPaths().sort()).toEqual(['/affiliates_terms', '/faq', '/terms']);
  });

  it.each([
    ['/terms', 'Terms &#38; Conditions'],
    ['/affiliates_terms', 'Affiliate Terms'],
    ['/faq', 'FAQs'],
    ['/privacy', 'Privacy Policy'],
    ['/apps', 'Get the app'],
    ['/promo/ZD100001', 'Join Zeredivev'],
  ])('serves %s as a small HTML page, without a token', async (path, heading) => {
    // ex.url already ends in a slash, so the path's own is cut off.
    const res = await fetch(ex.url + path.slice(1));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain(`<h1>${heading}</h1>`);
  });

  it('shows a promo code as text', async () => {
    const html = await (await fetch(ex.url + 'promo/' + encodeURIComponent('<i>x</i>'))).text();
    // The angle brackets must come back as numeric entities, or markup in a promo link would
    // become part of the page.
    expect(html).toContain('&#60;i&#62;x&#60;/i&#62;');
    expect(html).not.toContain('<i>x</i>');
  });
});
