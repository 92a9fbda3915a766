// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import config from '../../scripts/app/config';
import type { Culture } from '../../scripts/app/config/editions';
import resource, { type ResourceKey } from '../../scripts/app/resource';
import localisation, { createLocalisation } from '../../scripts/libs/localisation';

const serviceFor = (culture: Culture) => createLocalisation(resource, culture);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('localisation service', () => {
  it("answers in the build's culture", () => {
    expect(localisation.getFor('displayLanguage')).toBe(
      resource[config.defaultCulture].displayLanguage,
    );
  });

  it('says at start-up which culture it uses', () => {
    serviceFor('fr-CA');
    expect(vi.mocked(console.log).mock.calls).toEqual([
      ['Phone language is fr-CA'],
      ['It is supported.'],
    ]);
  });

  it.each([
    ['en-CA', 'labelState', 'Province'],
    ['en-CA', 'labelBatchNo', 'Lot No'],
    ['fr-CA', 'labelBatchNo', 'N° de lot'],
  ] as const)('getFor in %s of %s is %j', (culture, key, text) => {
    expect(serviceFor(culture).getFor(key)).toBe(text);
  });

  it('getFor of the body areas is the list, entry 0 empty', () => {
    expect(serviceFor('en-AU').getFor('textBodyAreaDesc')).toHaveLength(7);
    expect(serviceFor('fr-CA').getFor('textBodyAreaDesc')[7]).toBe('Inconnu');
    expect(serviceFor('en-CA').getFor('textBodyAreaDesc')[0]).toBe('');
  });

  it('getFor falls back to nothing for a key the record lacks', () => {
    expect(serviceFor('en-AU').getFor('actionResetPassword' as ResourceKey)).toBeUndefined();
  });

  it.each([
    ['en-AU', 'labelBleedDate', 'Bleed Date is required'],
    ['en-AU', 'labelUploadPhoto', 'Update photo from is required'],
    ['en-CA', 'labelBodyArea', 'Body Area is required'],
    ['fr-CA', 'labelBodyArea', 'Zone du corps est obligatoire'],
    ['fr-CA', 'labelOtherPleaseSpecify', 'Autres (veuillez préciser) est obligatoire'],
  ] as const)('getForRequired in %s of %s is %j', (culture, key, message) => {
    expect(serviceFor(culture).getForRequired(key)).toBe(message);
  });
});

describe('page fill', () => {
  const page = `
    <h1 class="header l10n-titleHome" id="title">Home</h1>
    <div class="l10n-textRememberMe" id="remember">If you set a PIN ...</div>
    <span class="l10n-labelLastUpdated" id="updated"></span>
    <p class="l10n-textSecurityQuestionsPrompt" id="prompt">Having trouble?</p>
    <button class="l10n-actionResetPassword" id="reset">Reset Password</button>
    <i class="l10n-constructor" id="inherited">kept</i>
    <a id="record" title="l10n-titleTapToRecordBleed">+</a>
    <a id="twice" title="l10n-l10n-titleTapToRecordBleed">+</a>
    <a id="unknown" title="l10n-titleTapToFly">+</a>
    <a id="plain" title="Tap here">+</a>
  `;
  const byId = (id: string) => document.getElementById(id);

  it('fills marked elements with their texts as markup and marked titles with their texts', () => {
    document.body.innerHTML = page;
    serviceFor('en-AU').apply_to_current_html();

    expect(byId('title')?.innerHTML).toBe('Home');
    expect(byId('remember')?.querySelectorAll('p')).toHaveLength(2);
    expect(byId('remember')?.textContent).toBe(
      'If you set a PIN you can access Corvane without entering your email and password.Do you want to continue?',
    );
    expect(byId('updated')?.textContent).toBe('Last Updated: ');
    expect(byId('record')?.title).toBe('Tap here to record a bleed');
    expect(console.log).toHaveBeenCalledWith('Localizing HTML file.');
  });

  it('leaves markers alone that name no key of the record', () => {
    document.body.innerHTML = page;
    serviceFor('fr-CA').apply_to_current_html();

    expect(byId('reset')?.textContent).toBe('Reset Password');
    expect(byId('inherited')?.textContent).toBe('kept');
    expect(byId('twice')?.title).toBe('l10n-l10n-titleTapToRecordBleed');
    expect(byId('unknown')?.title).toBe('l10n-titleTapToFly');
    expect(byId('plain')?.title).toBe('Tap here');
  });

  it('leaves an element that holds bindings or writes its content by one as it is, and fills a tapped one', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    document.body.innerHTML = `
      <p id="holder" class="l10n-textOther">Qty <span id="bound" data-bind="text: Qty">3</span></p>
      <p id="carrier" class="l10n-textOther" data-bind="text: Name">Ann</p>
      <select id="picker" class="l10n-textOther" data-bind="source: items"></select>
      <button id="tapped" class="l10n-textOther" data-bind="click: go, visible: shown">Other</button>`;
    serviceFor('fr-CA').apply_to_current_html();

    expect(byId('bound')?.textContent).toBe('3');
    expect(byId('holder')?.textContent).toBe('Qty 3');
    expect(byId('carrier')?.textContent).toBe('Ann');
    expect(byId('picker')?.textContent).toBe('');
    // Bound to its tap and its visibility only: its label is the culture's.
    expect(byId('tapped')?.textContent).toBe('Autre');
    expect(console.warn).toHaveBeenCalledTimes(3);
  });

  it("replaces the markup's default text, empty texts included", () => {
    document.body.innerHTML = page;
    serviceFor('en-CA').apply_to_current_html();

    expect(byId('prompt')?.innerHTML).toBe('');
  });

  it('fills the row templates, so a row drawn from one after the fill shows its label', () => {
    document.body.innerHTML = `<template id="rows"><li><span class="l10n-textOther"></span><a title="l10n-titleTapToRecordBleed">+</a></li></template><ul id="list"></ul>`;
    serviceFor('fr-CA').apply_to_current_html();
    const template = document.getElementById('rows') as HTMLTemplateElement;
    byId('list')?.append(template.content.cloneNode(true));

    expect(byId('list')?.querySelector('span')?.textContent).toBe('Autre');
    expect(byId('list')?.querySelector('a')?.title).toBe(resource['fr-CA'].titleTapToRecordBleed);
  });

  it('fills again what changed or appeared since the last fill, and keeps replaced titles', () => {
    document.body.innerHTML = page;
    const service = serviceFor('fr-CA');
    service.apply_to_current_html();
    const title = byId('title');
    if (title) title.textContent = 'changed';
    document.body.insertAdjacentHTML('beforeend', '<em class="l10n-textOther" id="row"></em>');
    service.apply_to_current_html();

    expect(byId('title')?.textContent).toBe('Accueil');
    expect(byId('row')?.textContent).toBe('Autre');
    expect(byId('record')?.title).toBe(resource['fr-CA'].titleTapToRecordBleed);
  });

  it('leaves an element that holds its text already as it is on a later fill', () => {
    document.body.innerHTML = page;
    const service = serviceFor('en-AU');
    service.apply_to_current_html();
    const paragraph = byId('remember')?.firstElementChild;
    const heading = byId('title')?.firstChild;
    service.apply_to_current_html();

    expect(paragraph).toBeTruthy();
    expect(byId('remember')?.firstElementChild).toBe(paragraph);
    expect(byId('title')?.firstChild).toBe(heading);
  });
});
