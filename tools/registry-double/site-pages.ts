// The registry's public site pages (help, terms, privacy notice, treatment centre contacts, the
// registration page) as
// plain pages from the seed, in the language the address asks for with `culture`.

import type { IncomingMessage, ServerResponse } from 'node:http';
import messages from './messages';
import type { SitePages } from './model';

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escaped = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c] ?? c);

function document(lang: string, title: string, paragraphs: readonly string[]): string {
  const body = paragraphs.map((p) => `<p>${escaped(p)}</p>`).join('\n');
  return `<!doctype html>
<html lang="${lang}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escaped(title)}</title></head>
<body><main><h1>${escaped(title)}</h1>
${body}
</main></body>
</html>
`;
}

function send(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    // Plain text in markup: nothing on these pages runs or loads anything.
    'Content-Security-Policy': "default-src 'none'",
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(html);
}

export default {
  /** Answers the page at `path` (below the site's own path) of the request's address. */
  ServePage(pages: SitePages, path: string, req: IncomingMessage, res: ServerResponse): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, document('en', 'Method not allowed', []));
      return;
    }
    const query = new URLSearchParams((req.url ?? '').split('?')[1] ?? '');
    const culture = messages.CultureOf(query.get('culture') ?? undefined);
    const page = Object.hasOwn(pages, path) ? pages[path]?.[culture] : undefined;
    if (!page) {
      send(res, 404, document(culture, 'Not found', []));
      return;
    }
    send(res, 200, document(culture, page.Title, page.Paragraphs));
  },
};
