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
    ['https://guest:secret@wa.me/26481555', 'https://wa.me/26481555'],
    ['https://guest@example.org/a', 'https://example.org/a'],
    ['tel:+264 61-555 060', 'tel:+264 61-555 060'],
    [
      'mailto:ilvara@example.org?subject=Hallo&body=Frage&cc=a@example.org&BCC=b@example.org',
      'mailto:ilvara@example.org?subject=Hallo&body=Frage&cc=a@example.org&BCC=b@example.org',
    ],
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
    'mailto:ilvara@example.org?attach=/sdcard/passport.pdf',
    'mailto:ilvara@example.org?subject=x&Attachment=file:///data/x',
    'mailto:ilvara@example.org?to=other@example.org',
    'mailto:ilvara@example.org?subject=x&in-reply-to=1',
    'tel:*21*0815#',
    'tel:%2A%2321%23',
    'tel:+264;phone-context=x',
    'tel:+264?x=1',
    'tel:+264,,1234',
    'tel:- -',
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
