/*
 * Checks how an address is sorted into document, browser or nothing, using site settings built
 * from a documents address. The table covers accepted and refused schemes, an address without a
 * scheme, and a missing one.
 */
import { describe, expect, it } from 'vitest';
import { buildSiteSettings } from '../service/site-settings';
import { webPageTarget } from './web-page-target';

const site = buildSiteSettings({ documentsBase: 'https://docs.example.org/' });

describe('webPageTarget', () => {
  it.each([
    ['https://docs.example.org/service/items', { kind: 'document', document: 'agreement' }],
    ['https://docs.example.org/service/privacy', { kind: 'document', document: 'privacy' }],
    ['https://docs.example.org/other', { kind: 'browser' }],
    ['http://example.com/a', { kind: 'browser', url: 'http://example.com/a' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['data:text/html,<b>x</b>', { kind: 'none' }],
    ['docs.example.org/service/items', { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('%s', (address, expected) => {
    // A partial match: the rows without a url check the kind, and the document where given, but
    // not the resulting address.
    expect(webPageTarget(site, address)).toMatchObject(expected);
  });

  it('opens no document where the documents site is not secure or not set', () => {
    for (const documentsBase of ['http://docs.example.org', '']) {
      const plain = buildSiteSettings({ documentsBase });
      // The address is still a web address, so it goes to the browser instead of being refused.
      expect(webPageTarget(plain, 'http://docs.example.org/service/items').kind).toBe('browser');
    }
  });
});
