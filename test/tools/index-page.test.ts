import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '../../tools/build-settings';
import {
  contentSecurityPolicy,
  inlineScreens,
  patientHeaderMarker,
  screenPartials,
} from '../../tools/index-page';

function projectWith(partials: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'index-page-'));
  for (const [path, text] of Object.entries(partials)) {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  mkdirSync(join(root, 'scripts/app/views'), { recursive: true });
  return root;
}

describe('the screens partials in the page', () => {
  it('puts every screen partial at the marker, in path order, and nothing else', () => {
    const root = projectWith({
      'scripts/app/views/login/login-view.html': '<section id="login-view"></section>\n',
      'scripts/app/views/home/home-view.html': '<section id="home-view"></section>',
      'scripts/app/views/about/about-view.html': '<section id="about-view"></section>',
      'scripts/app/views/home/home-model.ts': 'not markup',
      'scripts/app/views/home/notes.html': 'not a screen partial',
      'scripts/app/views/stray-view.html': 'not in a screen folder',
    });
    const page = inlineScreens('<body><nav></nav><!-- screens --><script></script></body>', root);
    const ids = [...page.matchAll(/<section id="([^"]+)"/g)].map((match) => match[1]);
    expect(ids).toEqual(['about-view', 'home-view', 'login-view']);
    expect(page).not.toContain('not');
    expect(page.indexOf('<nav>')).toBeLessThan(page.indexOf('about-view'));
    expect(page.indexOf('login-view')).toBeLessThan(page.indexOf('<script>'));
  });

  it.each([
    ['lacks', '<body></body>'],
    ['repeats', '<!-- screens --><!-- screens -->'],
  ])('refuses a page that %s the marker', (_, html) => {
    expect(() => inlineScreens(html, projectWith({}))).toThrow(/marker/);
  });
});

describe('the page as built', () => {
  // Every screen lives in the one page: an id two partials share sends a label, a test or a
  // look-up to the other screen's field.
  it('gives every id once', () => {
    const page = inlineScreens(readFileSync('index.html', 'utf8'), '.');
    const ids = [...page.matchAll(/\sid="([^"]+)"/g)].map((match) => match[1]);
    const repeated = ids.filter((id, at) => ids.indexOf(id) !== at);
    expect(repeated).toEqual([]);
  });
});

describe('the one patient header', () => {
  const header = '<div class="patientName">the header</div>';

  it('is put at every marker of every partial, and nowhere else', () => {
    const root = projectWith({
      'scripts/app/views/shared/patient-header.html': `${header}\n`,
      'scripts/app/views/about/about-view.html': `<section id="a">${patientHeaderMarker}</section><section id="b">${patientHeaderMarker}</section>`,
      'scripts/app/views/home/home-view.html': `<section id="home-view">${patientHeaderMarker}<p>x</p></section>`,
      'scripts/app/views/login/login-view.html': '<section id="login-view"></section>',
    });
    const page = inlineScreens('<!-- screens -->', root);
    expect(page).not.toContain(patientHeaderMarker);
    expect(page).toContain(
      `<section id="a">${header}</section><section id="b">${header}</section>`,
    );
    expect(page).toContain(`<section id="home-view">${header}<p>x</p></section>`);
    expect(page).toContain('<section id="login-view"></section>');
  });

  it('goes in beside the other shared partials', () => {
    const root = projectWith({
      'scripts/app/views/shared/patient-header.html': `${header}\n`,
      'scripts/app/views/shared/stock-warnings.html': '<ul class="warnings"></ul>\n',
      'scripts/app/views/stock/stock-view.html': `<section id="s">${patientHeaderMarker}<!-- stock-warnings --></section>`,
    });
    expect(inlineScreens('<!-- screens -->', root)).toContain(
      `<section id="s">${header}<ul class="warnings"></ul></section>`,
    );
  });

  it('is the only header block of the screens: each screen that shows one uses the marker', () => {
    const blocks = screenPartials('.').filter((path) =>
      readFileSync(path, 'utf8').includes('class="patientName"'),
    );
    expect(blocks).toEqual([]);
    const marked = screenPartials('.').filter((path) =>
      readFileSync(path, 'utf8').includes(patientHeaderMarker),
    );
    expect(marked.length).toBeGreaterThanOrEqual(6);
  });
});

describe('a shared partial with parameters', () => {
  const fields = '<input id="{prefix}-suburb" maxlength="{suburbLength}" />\n';
  const projectOf = (screens: Record<string, string>) =>
    projectWith({ 'scripts/app/views/shared/address-fields.html': fields, ...screens });

  it("fills each marker's parameters in, so two screens keep their own ids", () => {
    const root = projectOf({
      'scripts/app/views/contactdetails/contactdetails-view.html':
        '<section><!-- address-fields prefix=contactdetails suburbLength=50 --></section>',
      'scripts/app/views/deliverydetails/deliverydetails-view.html':
        '<section><div><!-- address-fields prefix=deliverydetails suburbLength=100 --></div><!-- patient-header --></section>',
      'scripts/app/views/shared/patient-header.html': '<div class="patientName"></div>',
    });
    const page = inlineScreens('<!-- screens -->', root);
    expect(page).toContain(
      '<section><input id="contactdetails-suburb" maxlength="50" /></section>',
    );
    expect(page).toContain(
      '<section><div><input id="deliverydetails-suburb" maxlength="100" /></div><div class="patientName"></div></section>',
    );
    expect(page).not.toContain('{');
  });

  it('puts a shared partial within another, with the parameters passed on', () => {
    const root = projectWith({
      'scripts/app/views/shared/address-fields.html':
        '<p id="{prefix}-line1"></p><!-- optional-address-lines prefix={prefix} -->\n',
      'scripts/app/views/shared/optional-address-lines.html': '<p id="{prefix}-line2"></p>',
      'scripts/app/views/contact/contact-view.html':
        '<section><!-- optional-address-lines prefix=contact --></section>',
      'scripts/app/views/contactdetails/contactdetails-view.html':
        '<section><!-- address-fields prefix=contactdetails --></section>',
    });
    const page = inlineScreens('<!-- screens -->', root);
    expect(page).toContain('<section><p id="contact-line2"></p></section>');
    expect(page).toContain(
      '<section><p id="contactdetails-line1"></p><p id="contactdetails-line2"></p></section>',
    );
  });

  it('takes a value in quotes with its spaces, and passes it on to a partial within', () => {
    const root = projectWith({
      'scripts/app/views/shared/address-fields.html':
        '<label for="{prefix}-a">{text}</label><!-- optional-address-lines text="{text}" -->',
      'scripts/app/views/shared/optional-address-lines.html': '<p title="{text}"></p>',
      'scripts/app/views/contact/contact-view.html':
        '<section><!-- address-fields prefix=contact text="Other (Please Specify)" --></section>',
    });
    expect(inlineScreens('<!-- screens -->', root)).toContain(
      '<section><label for="contact-a">Other (Please Specify)</label><p title="Other (Please Specify)"></p></section>',
    );
  });

  it('leaves out an attribute whose optional parameter a marker does not give', () => {
    const root = projectWith({
      'scripts/app/views/shared/phone-row.html':
        '<p class="row"\n  data-bind="visible: {shown?}"><input id="{prefix}-phone" /></p>',
      'scripts/app/views/contact/contact-view.html':
        '<section><!-- phone-row prefix=contact shown=NormalFormVisible --></section>',
      'scripts/app/views/contactdetails/contactdetails-view.html':
        '<section><!-- phone-row prefix=contactdetails --></section>',
    });
    const page = inlineScreens('<!-- screens -->', root);
    expect(page).toContain(
      '<section><p class="row"\n  data-bind="visible: NormalFormVisible"><input id="contact-phone" /></p></section>',
    );
    expect(page).toContain(
      '<section><p class="row"><input id="contactdetails-phone" /></p></section>',
    );
  });

  it('passes an optional parameter on to a partial within, or leaves it out there too', () => {
    const root = projectWith({
      'scripts/app/views/shared/text-row.html': '<p data-bind="visible: {visible?}"></p>',
      'scripts/app/views/shared/phone-row.html': '<!-- text-row visible="{visible?}" -->',
      'scripts/app/views/contact/contact-view.html':
        '<section><!-- phone-row visible=NormalFormVisible --></section>',
      'scripts/app/views/contactdetails/contactdetails-view.html':
        '<section><!-- phone-row --></section>',
    });
    const page = inlineScreens('<!-- screens -->', root);
    expect(page).toContain('<section><p data-bind="visible: NormalFormVisible"></p></section>');
    expect(page).toContain('<section><p></p></section>');
  });

  it('keeps an attribute bare where a marker does not give its parameter, and drops it where one does', () => {
    const root = projectWith({
      'scripts/app/views/shared/required-text-row.html':
        '<span data-bind="visible: {requiredWhen?}">*</span><input id="{id}" required="{!requiredWhen}" />',
      'scripts/app/views/contact/contact-view.html':
        '<section><!-- required-text-row id=contact-a requiredWhen=NormalFormVisible --></section>',
      'scripts/app/views/contactdetails/contactdetails-view.html':
        '<section><!-- required-text-row id=contactdetails-a --></section>',
    });
    const page = inlineScreens('<!-- screens -->', root);
    expect(page).toContain(
      '<section><span data-bind="visible: NormalFormVisible">*</span><input id="contact-a" /></section>',
    );
    expect(page).toContain(
      '<section><span>*</span><input id="contactdetails-a" required /></section>',
    );
  });

  it.each([
    [
      'an optional parameter outside an attribute value',
      '<p>{kind?} Phone</p>',
      /\{kind\?\} stands outside/,
    ],
    [
      'a kept-unless parameter in part of a value',
      '<p title="a {!kind}"></p>',
      /\{!kind\} is no attribute's whole value/,
    ],
  ])('refuses %s', (_, partial, message) => {
    const root = projectWith({
      'scripts/app/views/shared/phone-row.html': partial,
      'scripts/app/views/contact/contact-view.html':
        '<section><!-- phone-row kind=Work --></section>',
    });
    expect(() => inlineScreens('<!-- screens -->', root)).toThrow(message);
  });

  it('refuses a shared partial that holds its own marker', () => {
    const root = projectWith({
      'scripts/app/views/shared/address-fields.html': '<p></p><!-- address-fields -->',
      'scripts/app/views/contact/contact-view.html': '<section><!-- address-fields --></section>',
    });
    expect(() => inlineScreens('<!-- screens -->', root)).toThrow(/within its own partial/);
  });

  it('leaves a comment that names no shared partial alone', () => {
    const screen = '<section><!-- address fields prefix=x --><!-- the address --></section>';
    const root = projectOf({ 'scripts/app/views/about/about-view.html': screen });
    expect(inlineScreens('<!-- screens -->', root)).toContain(screen);
  });

  it.each([
    ['lacks a parameter the partial takes', 'prefix=contact', /lacks the parameter suburbLength/],
    ['gives one the partial does not take', 'prefix=a suburbLength=5 rows=3', /takes no rows/],
    ['repeats a parameter', 'prefix=a prefix=b suburbLength=5', /"prefix=b"/],
    ['gives a value without a name', 'contact suburbLength=5', /"contact"/],
    ['gives a value that could leave the attribute', 'prefix=a"b suburbLength=5', /"prefix=a"b"/],
    ['leaves a quote open', 'prefix="a b suburbLength=5', /"prefix="a"/],
    ['gives markup in quotes', 'prefix="<b>" suburbLength=5', /"prefix="<b>""/],
    ['runs on past a closing quote', 'prefix="a"b suburbLength=5', /"prefix="a"b"/],
  ])('refuses a marker that %s', (_, given, message) => {
    const root = projectOf({
      'scripts/app/views/contact/contact-view.html': `<section><!-- address-fields ${given} --></section>`,
    });
    expect(() => inlineScreens('<!-- screens -->', root)).toThrow(message);
  });
});

describe('a shared partial as a frame around a block', () => {
  const frame = '<div class="{class}">{content}<!-- delete-button --></div>\n';
  const projectOf = (screens: Record<string, string>) =>
    projectWith({
      'scripts/app/views/shared/swipe-row.html': frame,
      'scripts/app/views/shared/delete-button.html': '<button></button>',
      'scripts/app/views/shared/pending-mark.html': '<span data-bind="visible: {pending}"></span>',
      ...screens,
    });

  it("puts each block's own markup in its frame, with the partials within both", () => {
    const root = projectOf({
      'scripts/app/views/discards/discards-view.html':
        '<li><!-- swipe-row class=receipt -->\n  <b>{ a }</b><!-- pending-mark pending=IsPending -->\n<!-- /swipe-row --></li>',
      'scripts/app/views/notes/notes-view.html':
        '<li><!-- swipe-row class=note --><i></i><!-- /swipe-row --></li><!-- swipe-row class=other --><u></u><!-- /swipe-row -->',
    });
    const page = inlineScreens('<!-- screens -->', root);
    expect(page).toContain(
      '<li><div class="receipt"><b>{ a }</b><span data-bind="visible: IsPending"></span><button></button></div></li>',
    );
    expect(page).toContain(
      '<li><div class="note"><i></i><button></button></div></li><div class="other"><u></u><button></button></div>',
    );
    expect(page).not.toContain('swipe-row');
  });

  it('takes a block of another frame within its own', () => {
    const root = projectOf({
      'scripts/app/views/shared/inset-list.html': '<ul>{content}</ul>',
      'scripts/app/views/notes/notes-view.html':
        '<!-- inset-list --><!-- swipe-row class=note --><i></i><!-- /swipe-row --><!-- /inset-list -->',
    });
    expect(inlineScreens('<!-- screens -->', root)).toContain(
      '<ul><div class="note"><i></i><button></button></div></ul>',
    );
  });

  it.each([
    ['lacks its close', '<!-- swipe-row class=a --><i></i>', /lacks its <!-- \/swipe-row -->/],
    [
      'holds a block of its own',
      '<!-- swipe-row class=a --><!-- swipe-row class=b --><i></i><!-- /swipe-row --><!-- /swipe-row -->',
      /<!-- swipe-row class=b --> stands within a block of its own/,
    ],
    [
      'closes what it never opened',
      '<i></i><!-- /swipe-row -->',
      /<!-- \/swipe-row --> closes no block/,
    ],
    [
      'closes a partial that is no frame',
      '<!-- delete-button --><i></i><!-- /delete-button -->',
      /<!-- \/delete-button --> closes no block/,
    ],
    [
      'gives the content as a parameter',
      '<!-- swipe-row class=a content=b --><!-- /swipe-row -->',
      /content stands in the block/,
    ],
  ])('refuses a screen whose block %s', (_, screen, message) => {
    const root = projectOf({ 'scripts/app/views/notes/notes-view.html': `<li>${screen}</li>` });
    expect(() => inlineScreens('<!-- screens -->', root)).toThrow(message);
  });
});

describe('the content security policy of a build', () => {
  it.each([
    ['devapiLocalConfig', { APP_LOCAL_API_PORT: '6123' }, 'http://localhost:6123'],
    ['prodDressikConfig', {}, 'https://pellomir.example'],
    ['devapiConfig', {}, 'http://devhost.example:8080'],
  ])('%s connects to its web API origin only', (name, env, origin) => {
    const policy = contentSecurityPolicy(readBuildSettings({ APP_CONFIG: name, ...env }));
    expect(policy.split('; ')).toEqual([
      "default-src 'self'",
      "script-src 'self'",
      `connect-src ${origin}`,
      "img-src 'self' data: blob:",
      "style-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'none'",
      "require-trusted-types-for 'script'",
      'trusted-types sanitiser app-templates database-worker',
    ]);
  });
});
