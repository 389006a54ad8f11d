import { afterEach, describe, expect, it } from 'vitest';
import { installUrlOpener, RecordingUrlOpener, UrlOpener } from './url_opener';

const opener = new RecordingUrlOpener();
installUrlOpener(opener);
afterEach(() => {
  opener.external.length = 0;
  opener.inApp.length = 0;
});

describe('UrlOpener', () => {
  it.each([
    ['https://wa.me/26481555', 'https://wa.me/26481555'],
    [
      'https://www.google.com/maps/?daddr=-19.1,15.9&dirflg=d',
      'https://www.google.com/maps/?daddr=-19.1,15.9&dirflg=d',
    ],
    ['tel:+26467555060', 'tel:+26467555060'],
    ['mailto:ilvara@example.org', 'mailto:ilvara@example.org'],
    ['sms:+26481555', 'sms:+26481555'],
    ['geo:-19.1,15.9', 'geo:-19.1,15.9'],
  ])('hands %j to another app', async (address, handed) => {
    expect(await UrlOpener.openExternal(address)).toBe(true);
    expect(opener.external).toEqual([handed]);
  });

  it.each([
    'http://example.org',
    'intent://scan/#Intent;scheme=zxing;end',
    'javascript:alert(1)',
    'file:///data/data/com.kavori.app/databases/x',
    'content://com.kavori.app.fileprovider/passport.jpg',
    'data:text/html,<script>1</script>',
    'kavori://navigation',
    'market://details?id=x',
    'https://',
    'tel:',
    'not an address',
  ])('refuses %j itself, whoever asks', async (address) => {
    expect(await UrlOpener.openExternal(address)).toBe(false);
    expect(await UrlOpener.openInApp(address)).toBe(false);
    expect(opener.external).toEqual([]);
    expect(opener.inApp).toEqual([]);
  });

  it('shows only secure web pages in the browser view over the app', async () => {
    expect(await UrlOpener.openInApp('https://ilvara-corvan.example/privacy')).toBe(true);
    expect(await UrlOpener.openInApp('tel:+26467555060')).toBe(false);
    expect(opener.inApp).toEqual(['https://ilvara-corvan.example/privacy']);
  });
});
