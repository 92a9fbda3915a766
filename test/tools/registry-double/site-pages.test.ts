/*
 * Fetches the double's HTML pages over HTTP and checks their language, title, status codes and
 * escaping. Requests go through get, which reduces a response to status, content type and text.
 * The last two tests change the seed's SitePages and hand it to Reset, once to see hostile text
 * escaped and once to see an incomplete page refused.
 */
import { describe, expect, it } from 'vitest';
import seeds from '../../../tools/registry-double/seed';
import { doubleForSuite } from './client';

const suite = doubleForSuite();
/**
 * The leading slash makes the path start at the host's root. The base URL is read at call time,
 * not while the module loads.
 */
const site = (path: string) => new URL(`/Brelvin.Corvane.Web/${path}`, suite.double.url);

async function get(path: string, init: RequestInit = {}) {
  const reply = await fetch(site(path), init);
  return {
    status: reply.status,
    type: reply.headers.get('content-type'),
    text: await reply.text(),
  };
}

describe("the registry's site pages", () => {
  it.each([
    ['Info/Help/?fromMobile=1&culture=en-AU', 'en-AU', 'Help'],
    ['Info/Privacy/?fromMobile=1&culture=fr-CA', 'fr-CA', 'Avis de confidentialité'],
    ['Info/HTCContacts/?culture=en-CA', 'en-CA', 'HTC Contacts'],
    ['Account/Register?fromMobile=1&culture=fr-CA', 'fr-CA', 'Créer un compte'],
    // An unknown or missing culture gets the Australian page, as the messages do.
    ['Info/TermsAndConditions/?culture=de-DE', 'en-AU', 'Terms and Conditions'],
    ['Info/TermsAndConditions/', 'en-AU', 'Terms and Conditions'],
  ])('%s is the page in %s', async (path, lang, title) => {
    const page = await get(path);
    expect(page).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' });
    expect(page.text).toContain(`<html lang="${lang}">`);
    expect(page.text).toContain(`<h1>${title}</h1>`);
  });

  // toString is a name that plain objects inherit, so finding pages by a bare property lookup
  // would wrongly give an answer here.
  it.each([
    ['Info/Nothing/', {}, 404],
    ['toString', {}, 404],
    ['Info/Help/', { method: 'POST', body: '{}' }, 405],
  ])('%s %o is answered %i', async (path, init, status) => {
    expect((await get(path, init)).status).toBe(status);
  });

  it("writes the seed's texts as text, never as markup", async () => {
    const seed = seeds.LoadSeed();
    const page = { Title: 'A <b>&', Paragraphs: ['<script>alert(1)</script>'] };
    // All three languages are needed, or Reset would refuse the seed before the page could be
    // fetched.
    seed.SitePages['Info/Help/'] = { 'en-AU': page, 'en-CA': page, 'fr-CA': page };
    await suite.double.control.Reset(seed);
    const { text } = await get('Info/Help/');
    expect(text).toContain('<h1>A &lt;b&gt;&amp;</h1>');
    expect(text).toContain('<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>');
    expect(text).not.toContain('<script>');
  });

  it('refuses a seed whose page lacks a language', async () => {
    // The cast lets the test build a seed that the types forbid. en-CA is the first language
    // lacking, so the message names it.
    const seed = seeds.LoadSeed() as unknown as { SitePages: Record<string, unknown> };
    seed.SitePages['Info/Help/'] = { 'en-AU': { Title: 'Help', Paragraphs: [] } };
    await expect(suite.double.control.Reset(seed as never)).rejects.toThrow(
      /SitePages\[Info\/Help\/\]\.en-CA/,
    );
  });
});
