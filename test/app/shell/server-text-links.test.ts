// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import serverTextLinks from '../../../scripts/app/shell/server-text-links';

describe('links inside the registry texts', () => {
  it('cancels every link tap in a server pane, also in panes filled later, handing its address on', () => {
    const opened: string[] = [];
    serverTextLinks.Attach((url) => opened.push(url));
    // The second Attach must add nothing: no entry starting with "again" is expected below, so
    // each tap is handed on once, to the first callback.
    serverTextLinks.Attach((url) => opened.push(`again ${url}`));
    // The panes are created after Attach, so the listener cannot depend on elements present when
    // it was attached.
    document.body.innerHTML = `
      <div data-server-html><p><a id="web" href="https://registry.example/terms">terms</a>
        <a id="script" href="javascript:alert(1)"><b id="inner">run</b></a></p></div>
      <a id="own" href="#home-view">home</a>`;
    const later = document.createElement('section');
    later.setAttribute('data-server-html', '');
    later.innerHTML = '<a id="mail" href="mailto:help@registry.example">mail</a>';
    document.body.append(later);
    const bubbled = vi.fn();
    document.body.addEventListener('click', bubbled);

    // The event must be cancelable, or defaultPrevented would stay false whatever the handler did.
    // Tapping "inner" hits the bold element, and the address still comes from the link around it.
    const tap = (id: string) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      document.getElementById(id)?.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect([tap('web'), tap('inner'), tap('mail'), tap('own')]).toEqual([true, true, true, false]);
    expect(opened).toEqual([
      'https://registry.example/terms',
      'javascript:alert(1)',
      'mailto:help@registry.example',
    ]);
    // Only the app's own link went on to the page's other handlers.
    expect(bubbled).toHaveBeenCalledTimes(1);
  });
});
