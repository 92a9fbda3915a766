import { describe, expect, it } from 'vitest';
import {
  isSafeAttributeValue,
  loadsResource,
  schemeOf,
} from '../../../scripts/platform/ui/address-rules';

describe('bound addresses', () => {
  it.each([
    ['java\tscript:alert(1)', 'javascript'],
    ['java\nscript:alert(1)', 'javascript'],
    ['java\rscript:alert(1)', 'javascript'],
    ['\u0001\u001f javascript:alert(1)', 'javascript'],
    [' JaVaScRiPt:alert(1)', 'javascript'],
    ['https://example.org/', 'https'],
    ['relative/page?x=a:b', undefined],
    ['/rooted', undefined],
    ['#fragment', undefined],
    ['', undefined],
  ])('%j has the scheme %s, as the browser reads it', (address, scheme) => {
    expect(schemeOf(address)).toBe(scheme);
  });

  it.each([
    ['a', 'href', 'https://example.org/', true],
    ['a', 'href', 'mailto:help@example.org', true],
    ['a', 'href', 'tel:+15550100', true],
    ['a', 'href', 'java\tscript:alert(1)', false],
    ['a', 'href', 'vbscript:x', false],
    ['iframe', 'src', 'data:text/html,<script>x</script>', false],
    ['img', 'src', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['img', 'src', 'data:image/svg+xml,<svg onload=x>', false],
    ['video', 'poster', 'javascript:x', false],
    ['object', 'data', 'javascript:x', false],
    ['button', 'formaction', 'java\nscript:x', false],
    ['form', 'action', 'javascript:x', false],
    ['a', 'ping', 'https://example.org/a https://example.org/b', true],
    ['a', 'ping', 'https://example.org/a javascript:x', false],
    ['a', 'xlink:href', 'javascript:x', false],
    ['a', 'title', 'javascript:x', true],
  ])('<%s %s=%j> is allowed: %s', (tag, attribute, value, allowed) => {
    expect(isSafeAttributeValue(tag, attribute, value)).toBe(allowed);
  });

  it.each([
    ['url("x.png")', true],
    ['URL(x.png)', true],
    ['image-set("x.png" 1x)', true],
    ['-webkit-image-set("x.png" 1x)', true],
    ['linear-gradient(red, blue)', false],
    ['red', false],
  ])('the style value %j loads a resource: %s', (value, loads) => {
    expect(loadsResource(value)).toBe(loads);
  });
});
