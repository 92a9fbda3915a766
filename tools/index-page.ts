// What the build adds to the one page: every screen's markup partial, with the shared partials
// (the markup several screens show, such as the one patient header, the address fields, a list with
// its empty state, a row's delete button: `sharedPartials` below) at each of their markers, and
// the content security policy of the environment the build is for. The dev server runs the same
// partial step, so a screen looks the same in both; the policy is left to the build, since the dev
// server itself injects styles and its live-reload client.

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';
import type { Plugin } from 'vite';
import { environmentRecord, type BuildSettings } from './build-settings';
import { environments } from '../scripts/app/config/environments';
import { databaseWorkerQuery } from '../scripts/platform/sql/worker-query';
import { policyNames } from '../scripts/platform/trusted-types/policy-names';

export const screensMarker = '<!-- screens -->';
export const patientHeaderMarker = '<!-- patient-header -->';
const viewsDir = 'scripts/app/views';
const partialPattern = /-view\.html$/;
/**
 * The markup several screens show, by the name of its marker and of its file in `shared/`. A
 * marker may give the partial its parameters, `<!-- address-fields prefix=contactdetails
 * suburbLength=50 -->`, each standing in for its `{name}` in the shared file: all screens live in
 * one page, so a form block that two screens show takes each screen's id prefix. A value is a
 * word, an id or a dotted path such as a hook's, `show=index.views.aboutView.onShow`; one with
 * spaces, such as a label's text, goes in quotes, `text="Work Phone"`, and holds no quote or angle
 * bracket. A parameter written `{name?}` is optional: it stands in an attribute's value,
 * `data-bind="click: {back?}"`, and a marker that does not give it leaves that attribute out; in a
 * marker within the partial, `back="{back?}"`, it passes the parameter on only where it is given. An
 * attribute written `required="{!requiredWhen}"` is the other way round: a marker that does not
 * give `requiredWhen` keeps it, bare (`required`), and one that gives it leaves it out, so a row
 * that binds its own `required` takes the name of what it binds. A shared partial may hold the
 * marker of another. A partial that holds `{content}` is a frame around each screen's own markup:
 * its marker opens a block that `<!-- /name -->` closes, and what stands between the two goes in
 * at `{content}`; a block may hold other partials, not one of its own.
 */
const sharedPartials: readonly string[] = [
  'patient-header',
  'stock-warnings',
  'photo-row',
  'address-fields',
  'required-text-row',
  'required-select-row',
  'optional-address-lines',
  'address-validation',
  'phone-row',
  'label-with-definition',
  'inset-list',
  'empty-state',
  'pending-mark',
  'delete-button',
  'swipe-row',
  'add-button',
  'delete-failure',
  'account-links',
  'definition-dialog',
  'notes-row',
  'web-only-message',
  'line-icon',
  'pin-reset-choice',
  'done-header',
  'list-header',
  'photo-dialog',
  'summary-link',
  'other-row',
  'date-row',
  'new-password-field',
  'menu-link',
  'pending-menu-link',
  'consent-question',
  'text-alert',
  'required-text-area-row',
  'required-label',
  'photos-heading',
  'screen',
  'back-header',
  'back-title',
  'back-span-title',
  'done-button',
  'information-header',
  'about-screen',
  'title-header',
  'text-input',
  'text-row',
  'email-row',
  'select-row',
  'account-copy-switch',
  'required-caption',
  'text-area',
  'security-answer',
];
const sharedPath = (name: string) => `${viewsDir}/shared/${name}.html`;
const parameterPattern = /^([A-Za-z]\w*)=(?:([\w.-]+)|"([^"<>]*)")$/;
/** A marker's parts: a `name="..."` pair with its spaces, or a run without any. */
const pairPattern = /\S*?"[^"]*"\S*|\S+/g;
const placeholderPattern = /\{([A-Za-z]\w*)\}/g;
/** An attribute, with the space before it, whose value holds an optional parameter. */
const optionalAttributePattern = /\s+[\w-]+="[^"]*\{([A-Za-z]\w*)\?\}[^"]*"/g;
const optionalPattern = /\{([A-Za-z]\w*)\?\}/;
const contentPlaceholder = '{content}';
/** An attribute, with the space before it, that only a marker without the parameter keeps. */
const unlessAttributePattern = /(\s+[\w-]+)="\{!([A-Za-z]\w*)\}"/g;
const unlessPattern = /\{!([A-Za-z]\w*)\}/;

/** The `name=value` pairs of a marker; anything else in it is an error. */
function markerParameters(marker: string, given: string): Map<string, string> {
  const parameters = new Map<string, string>();
  for (const pair of given.match(pairPattern) ?? []) {
    const [, name, word, quoted] = parameterPattern.exec(pair) ?? [];
    const value = word ?? quoted;
    if (name === undefined || value === undefined || parameters.has(name))
      throw new Error(`${marker}: "${pair}" is no parameter, or a repeated one`);
    parameters.set(name, value);
  }
  return parameters;
}

/**
 * A shared partial with the marker's parameters in place; a parameter the partial needs and the
 * marker lacks, or one the marker gives and the partial does not take, is an error.
 */
function sharedPartial(text: string, marker: string, given = ''): string {
  const parameters = markerParameters(marker, given);
  const taken = new Set<string>();
  const withUnless = text.replace(unlessAttributePattern, (_, attribute: string, name: string) => {
    taken.add(name);
    return parameters.has(name) ? '' : attribute;
  });
  const withOptional = withUnless.replace(optionalAttributePattern, (attribute, name: string) =>
    parameters.has(name) ? attribute.replace(`{${name}?}`, `{${name}}`) : '',
  );
  const stray = optionalPattern.exec(withOptional);
  if (stray) throw new Error(`${marker}: ${stray[0]} stands outside an attribute's value`);
  const strayUnless = unlessPattern.exec(withOptional);
  if (strayUnless) throw new Error(`${marker}: ${strayUnless[0]} is no attribute's whole value`);
  if (parameters.has('content'))
    throw new Error(`${marker}: a block's content stands in the block`);
  const filled = withOptional.replace(placeholderPattern, (placeholder: string, name: string) => {
    if (placeholder === contentPlaceholder) return placeholder;
    const value = parameters.get(name);
    if (value === undefined) throw new Error(`${marker} lacks the parameter ${name}`);
    taken.add(name);
    return value;
  });
  const unknown = [...parameters.keys()].filter((name) => !taken.has(name));
  if (unknown.length > 0) throw new Error(`${marker}: the partial takes no ${unknown.join(', ')}`);
  return filled;
}

/** The markup with each shared partial at each of its markers, and at the markers within those. */
function withSharedPartials(text: string, root: string, within: readonly string[]): string {
  return sharedPartials.reduce(
    (filled, name) => withSharedPartial(filled, name, root, within),
    text,
  );
}

/** The markup with the named partial at each of its markers, a block's content within it. */
function withSharedPartial(
  text: string,
  name: string,
  root: string,
  within: readonly string[],
): string {
  const marker = new RegExp(`<!-- ${name}((?: (?:(?!-->)[^\n])*?)?) -->`, 'g');
  const close = `<!-- /${name} -->`;
  let filled = '';
  let from = 0;
  for (const found of text.matchAll(marker)) {
    const [opening, given] = found;
    if (within.includes(name)) throw new Error(`${opening} stands within its own partial`);
    const markup = readFileSync(join(root, sharedPath(name)), 'utf8').trim();
    const partial = withSharedPartials(sharedPartial(markup, opening, given), root, [
      ...within,
      name,
    ]);
    let end = found.index + opening.length;
    let placed = partial;
    if (markup.includes(contentPlaceholder)) {
      const closeAt = text.indexOf(close, end);
      if (closeAt < 0) throw new Error(`${opening} lacks its ${close}`);
      const inner = text.slice(end, closeAt).trim();
      const nested = new RegExp(marker.source).exec(inner);
      if (nested) throw new Error(`${nested[0]} stands within a block of its own`);
      const content = withSharedPartials(inner, root, within);
      placed = partial.replaceAll(contentPlaceholder, () => content);
      end = closeAt + close.length;
    }
    filled += text.slice(from, found.index) + placed;
    from = end;
  }
  filled += text.slice(from);
  if (filled.includes(close)) throw new Error(`${close} closes no block`);
  return filled;
}

/** A screen partial as the page holds it: each shared partial at each of its markers. */
export function screenPartial(path: string, root: string): string {
  return withSharedPartials(readFileSync(path, 'utf8').trim(), root, []);
}

/** The partials `scripts/app/views/<screen>/<name>-view.html`, in path order. */
export function screenPartials(root: string): string[] {
  const dir = join(root, viewsDir);
  const found: string[] = [];
  for (const screen of readdirSync(dir, { withFileTypes: true })) {
    if (!screen.isDirectory()) continue;
    for (const file of readdirSync(join(dir, screen.name))) {
      if (partialPattern.test(file)) found.push(join(dir, screen.name, file));
    }
  }
  const key = (path: string) => relative(root, path).split(sep).join('/');
  return found.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/**
 * Screens a build leaves out of its page, by their folder: the diagnostics screen exists only in
 * builds whose environment shows it, so no address reaches it elsewhere.
 */
export function omittedScreens(settings: BuildSettings): string[] {
  return environments[settings.environmentName].diagnosticsVisible ? [] : ['diagnostics'];
}

/**
 * The page with every partial in place of the marker, but those of the `omitted` screen folders;
 * a page without the marker is an error.
 */
export function inlineScreens(html: string, root: string, omitted: readonly string[] = []): string {
  const at = html.indexOf(screensMarker);
  if (at < 0) throw new Error(`index.html lacks the marker ${screensMarker}`);
  if (html.indexOf(screensMarker, at + 1) >= 0) {
    throw new Error(`index.html holds the marker ${screensMarker} more than once`);
  }
  const folderOf = (name: string) => name.split('/').at(-2) ?? '';
  const names = screenPartials(root).map((path) => relative(root, path).split(sep).join('/'));
  const partials = names
    .filter((name) => !omitted.includes(folderOf(name)))
    .map((name) => {
      return `<!-- ${name} -->\n${screenPartial(join(root, name), root)}`;
    });
  return html.slice(0, at) + partials.join('\n') + html.slice(at + screensMarker.length);
}

/** The origin of the build's web API, which is all the page may connect to. */
export function apiOrigin(settings: BuildSettings): string {
  return new URL(environmentRecord(settings).serviceUrl).origin;
}

/**
 * The page's policy: its own scripts only (no inline script, no eval, no WebAssembly: the SQL
 * engine compiles its module in its worker, which a policy of the page does not govern), the web
 * API and nothing else to connect to, pictures from its files and from data and blob addresses, no
 * form sent anywhere, and markup only through the page's two Trusted Types policies. A meta element
 * cannot carry `frame-ancestors`; a server that hosts the page sends that one as a header.
 */
export function contentSecurityPolicy(settings: BuildSettings): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src ${apiOrigin(settings)}`,
    "img-src 'self' data: blob:",
    "style-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "require-trusted-types-for 'script'",
    `trusted-types ${policyNames.sanitiser} ${policyNames.ownTemplates} ${policyNames.databaseWorker}`,
  ].join('; ');
}

function policyMeta(settings: BuildSettings): string {
  return `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings)}" />`;
}

const earlyWorkerSource = 'scripts/platform/sql/early-worker.ts';
const databaseWorker = /(^|\/)sqlite-worker-[\w-]+\.js$/;

/**
 * The page's head with the early start of the database worker (early-worker.ts) as its first
 * script, after the policy and the title and before the style sheets, which a classic script
 * would wait for; the worker's address goes beside it.
 */
export function withEarlyWorker(html: string, script: string, worker: string): string {
  const title = html.indexOf('</title>');
  if (title < 0) throw new Error('index.html lacks a title');
  const at = title + '</title>'.length;
  const tag = `\n    <script src="./${script}" data-worker="./${worker}${databaseWorkerQuery.replaceAll('&', '&amp;')}"></script>`;
  return html.slice(0, at) + tag + html.slice(at);
}

export function indexPagePlugins(settings: BuildSettings, root: string): Plugin[] {
  return [
    {
      name: 'screen-partials',
      transformIndexHtml: {
        order: 'pre',
        handler(html, context) {
          // Only the app's page has screens; the test pages built beside it are left alone.
          if (relative(root, context.filename) !== 'index.html') return html;
          return inlineScreens(html, root, omittedScreens(settings));
        },
      },
      configureServer(server) {
        const dir = join(root, viewsDir);
        server.watcher.add(dir);
        const shared = new Set(sharedPartials.map((name) => join(root, sharedPath(name))));
        const reload = (path: string) => {
          if ((path.startsWith(dir) && partialPattern.test(path)) || shared.has(path))
            server.ws.send({ type: 'full-reload' });
        };
        server.watcher.on('change', reload);
        server.watcher.on('add', reload);
        server.watcher.on('unlink', reload);
      },
    },
    {
      name: 'early-database-worker',
      apply: 'build',
      generateBundle: {
        order: 'post',
        handler(_options, bundle) {
          const page = bundle['index.html'];
          if (page?.type !== 'asset') return;
          const worker = Object.keys(bundle).find((name) => databaseWorker.test(name));
          if (!worker) this.error('The build holds no database worker');
          const source = readFileSync(join(root, earlyWorkerSource), 'utf8');
          const { outputText } = ts.transpileModule(source, {
            compilerOptions: { target: ts.ScriptTarget.ES2022, removeComments: true },
          });
          const script = this.getFileName(
            this.emitFile({ type: 'asset', name: 'early-worker.js', source: outputText }),
          );
          page.source = withEarlyWorker(String(page.source), script, worker);
        },
      },
    },
    {
      name: 'content-security-policy',
      apply: 'build',
      transformIndexHtml: {
        order: 'pre',
        handler(html, context) {
          if (relative(root, context.filename) !== 'index.html') return html;
          // Before anything else in the head, so that it governs every element after it.
          const charset = '<meta charset="utf-8" />';
          if (!html.includes(charset)) throw new Error(`index.html lacks ${charset}`);
          return html.replace(charset, `${charset}\n    ${policyMeta(settings)}`);
        },
      },
    },
  ];
}
