import { describe, expect, it } from 'vitest';
import { faqLinkTarget, faqOutsideLink, type FaqLinkTarget } from './faq_links';

const hosts = ['ilvara-corvan.example', 'www.ilvara-corvan.example'];
const api = 'https://trip.example.com';

describe('faqLinkTarget', () => {
  it.each<[string, string, FaqLinkTarget | null]>([
    // In-app places on either of the site's host names; one trailing slash, query and fragment play no part.
    ['site path', 'https://ilvara-corvan.example/gallery', 'gallery'],
    ['alias host with a trailing slash', 'https://www.ilvara-corvan.example/gallery/', 'gallery'],
    ['query and fragment', 'https://ilvara-corvan.example/gallery/?album=1#top', 'gallery'],
    ['plain http on the site', 'http://ilvara-corvan.example/schedule', 'programme'],
    ['host in capitals', 'https://ILVARA-Corvan.example/dashboard', 'today'],
    ['every site path', 'https://ilvara-corvan.example/wedding-location', 'wedding'],
    ['questionnaire', 'https://ilvara-corvan.example/questionnaire', 'questionnaire'],
    ['activities', 'https://ilvara-corvan.example/activities', 'activities'],
    ['checklist', 'https://ilvara-corvan.example/checklist', 'checklist'],
    ['contacts', 'https://ilvara-corvan.example/contacts', 'contacts'],
    ['a bare path', '/schedule', 'programme'],
    ['a bare path with blanks around it', '  /travel  ', 'trip'],
    ['the service origin', 'https://trip.example.com/travel', 'trip'],
    // Paths are compared with case and exactly.
    ['path in capitals', 'https://ilvara-corvan.example/Gallery', null],
    ['two trailing slashes', 'https://ilvara-corvan.example/gallery//', null],
    ['a deeper path', 'https://ilvara-corvan.example/gallery/2026', null],
    ['the root alone', '/', null],
    ['a relative path', 'gallery', null],
    // Anything else leads nowhere in the app.
    ['another host', 'https://elsewhere.example/travel', null],
    ['a site-like host', 'https://ilvara-corvan.example.evil.test/gallery', null],
    ['user information before the site host', 'https://ilvara-corvan.example@evil.test/gallery', null],
    ['user information on the site host', 'https://guest:secret@ilvara-corvan.example/gallery', null],
    ['the service host on another port', 'https://trip.example.com:8443/travel', null],
    ['the service host over http', 'http://trip.example.com/travel', null],
    ['another scheme', 'ftp://ilvara-corvan.example/gallery', null],
    ['scheme-relative', '//ilvara-corvan.example/gallery', null],
    ['no text', '   ', null],
    ['not an address', 'https://', null],
  ])('%s: %s', (_name, link, target) => {
    expect(faqLinkTarget(link, api, hosts)).toBe(target);
  });

  it('needs an API origin with a host to compare with, and site hosts to recognise', () => {
    expect(faqLinkTarget('https://trip.example.com/travel', 'not an origin', hosts)).toBeNull();
    expect(faqLinkTarget('https://ilvara-corvan.example/gallery', api, [])).toBeNull();
    expect(faqLinkTarget('/gallery', 'not an origin', [])).toBe('gallery');
  });
});

describe('faqOutsideLink', () => {
  it.each([
    ['https://ilvara-corvan.example/gifts', 'ilvara-corvan.example'],
    // The real host shows, whatever the user information in front of it pretends.
    ['https://ilvara-corvan.example@evil.test/gifts', 'evil.test'],
    ['mailto:hallo@ilvara-corvan.example', 'hallo@ilvara-corvan.example'],
    ['tel:+264 81 555 0101', '+264 81 555 0101'],
  ])('offers %s outside the app, showing %s', (link, shown) => {
    expect(faqOutsideLink(link)?.shown).toBe(shown);
  });

  it.each([
    'http://ilvara-corvan.example/gifts',
    'javascript:alert(1)',
    'intent://scan/#Intent;end',
    'sms:+26481555',
    'mailto:',
    '/gifts',
    'not a link',
  ])('offers nothing for %s', (link) => {
    expect(faqOutsideLink(link)).toBeNull();
  });
});
