/*
 * Checks the contact and company pages together, since both show the same telephone number and
 * open the same web site. Recording ports replace the browser and the dialler, so the tests
 * compare what was asked of them without leaving the process. A table then covers the phone
 * display format.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../../../test/support/context';
import type { BrowserTransition } from '@/platform/browser';
import { ContactCtrl, socialRows } from './ContactCtrl';
import { VelmoraCtrl } from './VelmoraCtrl';
import { displayPhone } from './phone';

function setup() {
  // Each entry keeps the transition next to the address, so order, target and animation are
  // compared in one check.
  const opened: [string, BrowserTransition | undefined][] = [];
  const dialled: string[] = [];
  const test = testContext({
    ports: {
      browser: { open: (url, transition) => (opened.push([url, transition]), true) },
      dialler: { dial: (n) => void dialled.push(n) },
    },
    settings: { companyPhone: '+55 14 3322-4100', companyWebsite: 'https://www.velmora.com.br/pt', facebookUrl: 'https://facebook.example/velmora' },
  });
  return { ...test, opened, dialled };
}

describe('contact and company pages', () => {
  it('show the number in its display form and dial it', () => {
    const { context, dialled } = setup();
    const contact = new ContactCtrl(context);
    const velmora = new VelmoraCtrl(context);
    expect([contact.telephone, velmora.telephone]).toEqual(['+55 (14) 3322-4100', '+55 (14) 3322-4100']);
    contact.call();
    velmora.call();
    // The dialler gets the number as configured, without the brackets added for display.
    expect(dialled).toEqual(['+55 14 3322-4100', '+55 14 3322-4100']);
  });

  it('open the web site with a flip and the social pages with a dissolve; the e-mail row goes to the shell', () => {
    const { context, opened, shellCalls, settings } = setup();
    const contact = new ContactCtrl(context);
    // Scheme and path are gone: only the host of the configured address is shown.
    expect(contact.site).toBe('www.velmora.com.br');
    contact.openSite();
    new VelmoraCtrl(context).open();
    for (const row of socialRows) contact.openSocial(row);
    contact.emailGlobal();
    expect(opened).toEqual([
      ['https://www.velmora.com.br/pt', 'fliphorizontal'],
      ['https://www.velmora.com.br/pt', 'fliphorizontal'],
      ['https://facebook.example/velmora', 'crossdissolve'],
      [settings.twitterUrl, 'crossdissolve'],
      [settings.instagramUrl, 'crossdissolve'],
      [settings.youtubeUrl, 'crossdissolve'],
      [settings.linkedinUrl, 'crossdissolve'],
    ]);
    expect(shellCalls).toEqual(['emailGlobal']);
  });

  // Brackets go round the area code after a country code, whether a blank or a hyphen separates
  // them. Numbers already bracketed, without a country code or empty come back unchanged.
  it.each([
    ['+55 14 3322-4100', '+55 (14) 3322-4100'],
    ['+55 (11) 91234-5678', '+55 (11) 91234-5678'],
    ['+33-1-4567-8900', '+33 (1) 4567-8900'],
    ['0800 123 456', '0800 123 456'],
    ['', ''],
  ])('displayPhone(%j) is %j', (number, shown) => {
    expect(displayPhone(number)).toBe(shown);
  });
});
