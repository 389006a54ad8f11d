// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pickText } from '../../core/language/language';
import { PhotoDownloads } from '../../core/media/photo_downloads';
import { Notifier } from '../../core/observable/notifier';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope } from '../../core/sync/app_scope';
import { PhotosOverMobileDataSwitch } from './photos_over_mobile_data_switch';

afterEach(cleanup);

class FakeController extends Notifier {
  language = 'en';
  readonly data = new Map<string, unknown>();
  reads = 0;
  failWrite = false;
  readonly photoDownloads = new PhotoDownloads(
    {
      store: {
        read: async (ns, key) => {
          this.reads += 1;
          return this.data.get(`${ns}/${key}`) ?? null;
        },
        write: async (ns, key, value) => {
          if (this.failWrite) throw new Error('disk full');
          this.data.set(`${ns}/${key}`, value);
        },
        hasMedia: async () => false,
        writeMedia: async () => undefined,
      },
      mediaCache: { evict: () => undefined },
      sessionEpoch: 0,
      writeForSession: (_epoch, action) => action(),
    },
    async () => false,
  );
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
  describeError = () => ({ message: 'Could not save', action: null, code: 'app.unknown', status: null });
}

async function show(controller: FakeController) {
  const view = render(
    <AppScope controller={controller as unknown as AppController}>
      <PhotosOverMobileDataSwitch />
    </AppScope>,
  );
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  return view;
}

const value = () => screen.getByTestId('settings-photos-mobile-data').getAttribute('aria-checked');

describe('photos over mobile data', () => {
  it.each([
    ['nothing stored', undefined, 'false'],
    ['a stored true', true, 'true'],
    ['a stored text', 'true', 'false'],
  ])('%s', async (_name, stored, expected) => {
    const controller = new FakeController();
    if (stored !== undefined) controller.data.set('settings/photosOverMobileData', stored);
    await show(controller);
    expect(value()).toBe(expected);
  });

  it('stores a change, and a second visit does not read the store again', async () => {
    const controller = new FakeController();
    const first = await show(controller);
    await act(async () => fireEvent.click(screen.getByTestId('settings-photos-mobile-data')));
    expect(controller.data.get('settings/photosOverMobileData')).toBe(true);
    expect(value()).toBe('true');
    first.unmount();
    await show(controller);
    expect(value()).toBe('true');
    expect(controller.reads).toBe(1);
  });

  it('a refused write keeps the old value', async () => {
    const controller = new FakeController();
    controller.failWrite = true;
    await show(controller);
    await act(async () => fireEvent.click(screen.getByTestId('settings-photos-mobile-data')));
    expect(value()).toBe('false');
    expect(controller.data.has('settings/photosOverMobileData')).toBe(false);
  });
});
