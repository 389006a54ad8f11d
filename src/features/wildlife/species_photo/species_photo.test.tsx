// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { routerFuture } from '../../../kit/router_future';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { pickText, type AppLanguage } from '../../../core/language/language';
import { Notifier } from '../../../core/observable/notifier';
import type { AppController } from '../../../core/sync/app_controller';
import { AppScope } from '../../../core/sync/app_scope';
import type { OverlayPresenter } from '../../../kit/overlay_host';
import { ScriptedOverlays } from '../../../kit/overlay_test_support';
import { installUrlOpener, RecordingUrlOpener } from '../../../platform/url_opener';
import { shippedAssets } from '../catalogue/catalogue_test_support';
import { wildlifeHasPhoto } from '../catalogue/species_names';
import { WildlifeCatalog } from '../catalogue/wildlife_catalog';
import { photoChanges } from './photo_texts';
import { WildlifePhoto } from './wildlife_photo';
import { WildlifePhotoCredit } from './wildlife_photo_credit';
import { WildlifePhotoCreditScreen } from './wildlife_photo_credit_screen';
import { WildlifePhotoViewer } from './wildlife_photo_viewer_screen';

let overlays: ScriptedOverlays;
vi.mock('../../../kit/overlay_host', async (original) => ({
  ...(await original<typeof import('../../../kit/overlay_host')>()),
  useOverlayPresenter: (): OverlayPresenter => overlays,
}));

class LanguageOnly extends Notifier {
  constructor(readonly language: AppLanguage) {
    super();
  }
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
}

const show = (node: React.ReactNode, language: AppLanguage = 'en') =>
  render(
    <MemoryRouter future={routerFuture}>
      <AppScope controller={new LanguageOnly(language) as unknown as AppController}>{node}</AppScope>
    </MemoryRouter>,
  );

let opener: RecordingUrlOpener;
beforeEach(() => {
  overlays = new ScriptedOverlays();
  opener = new RecordingUrlOpener();
  installUrlOpener(opener);
});
afterEach(() => {
  cleanup();
  installUrlOpener(null);
});

const batch = `assets/wildlife/editorials/${'a'.repeat(64)}/photos/panthera-leo.jpg`;
const credit: JsonMap = {
  attributionLine: 'Drawing: Kavori (CC0)',
  author: 'Kavori (our own drawing)',
  license: 'CC0 1.0',
  changes: { de: 'Eigene Zeichnung', en: 'Our own drawing' },
  source: 'https://example.org/lion',
  licenseUrl: 'https://creativecommons.org/publicdomain/zero/1.0/',
};
const lion: JsonMap = {
  id: 'panthera-leo',
  scientificName: 'Panthera leo',
  names: { de: 'Löwe', en: 'Lion' },
  photo: batch,
  _photoAvailable: true,
  photoReviewStatus: 'reviewed',
  photoCredit: credit,
};

describe('photoChanges', () => {
  it.each([
    ['a text as written', 'Cropped', 'en', 'Cropped'],
    ['a blank text', '   ', 'en', 'No details given.'],
    ['the text of the language', { de: 'Beschnitten', en: 'Cropped' }, 'de', 'Beschnitten'],
    ['Spanish from English', { de: 'Beschnitten', en: 'Cropped' }, 'es', 'Cropped'],
    ['a blank text of the language', { en: ' ' }, 'en', 'No details given.'],
    ['nothing', undefined, 'es', 'Sin información.'],
  ])('gives %s', (_, changes, language, expected) => {
    expect(photoChanges({ changes }, language)).toBe(expected);
  });
});

describe('WildlifePhoto', () => {
  it('says that there is no photo for a species without one', () => {
    show(<WildlifePhoto species={{ ...lion, _photoAvailable: false }} language="de" height={200} actions />);
    expect(screen.getByTestId('species-photo-none').textContent).toBe('Kein Foto vorhanden.');
  });

  it('lays the credit line over the photo and offers its actions', () => {
    show(<WildlifePhoto species={lion} language="en" height={200} actions />);
    expect(screen.getByTestId('species-photo-attribution').textContent).toBe('Drawing: Kavori (CC0)');
    expect(screen.getByRole('img', { name: 'Lion' })).not.toBeNull();
    expect(screen.queryByTestId('species-photo-unchecked')).toBeNull();
    expect(screen.getByRole('button', { name: 'Enlarge' })).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Photo credit' })).not.toBeNull();
  });

  it.each([
    ['no actions, no status, no attribution line', { photoReviewStatus: undefined, photoCredit: {} }],
    ['an attribution line that is no text', { photoReviewStatus: 'unverified', photoCredit: { attributionLine: 3 } }],
  ])('with %s shows the note and the bare photo', (_, extra) => {
    show(<WildlifePhoto species={{ ...lion, ...extra }} language="es" height={200} actions={false} />);
    expect(screen.getByTestId('species-photo-unchecked').textContent).toBe('Identificación de la foto sin revisar.');
    expect(screen.queryByTestId('species-photo-attribution')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('says the photo is unavailable when neither it nor its fallback loads', () => {
    show(<WildlifePhoto species={lion} language="en" height={200} actions={false} />);
    fireEvent.error(document.querySelector('img')!);
    expect(screen.getByTestId('species-photo-unavailable').textContent).toBe('Photo currently unavailable.');
  });
});

describe('WildlifePhotoCredit', () => {
  it('shows author, licence, changes, the preview note and both references with their actions', () => {
    show(<WildlifePhotoCreditScreen species={lion} language="en" />);
    const text = screen.getByTestId('photo-credit').textContent;
    for (const part of ['Kavori (our own drawing)', 'CC0 1.0', 'Image changes', 'Our own drawing', 'Photo source']) {
      expect(text).toContain(part);
    }
    expect(screen.getByTestId('photo-credit-preview').textContent).toMatch(/^Until the full-size animal photos/);
    expect(screen.getAllByRole('button', { name: 'Open in browser' })).toHaveLength(2);
  });

  it('leaves out the preview note for a photo shipped whole, and missing fields show as empty', () => {
    show(
      <WildlifePhotoCreditScreen
        species={{ ...lion, photo: 'assets/wildlife/lion.jpg', photoCredit: null }}
        language="en"
      />,
    );
    expect(screen.queryByTestId('photo-credit-preview')).toBeNull();
    expect(screen.getByTestId('photo-credit-changes').textContent).toBe('No details given.');
    expect(screen.queryByRole('button', { name: 'Open in browser' })).toBeNull();
  });

  it('shows a plain http licence address without a way to open it', () => {
    show(
      <WildlifePhotoCredit
        credit={{ ...credit, licenseUrl: 'http://example.org/licence' }}
        language="en"
        preview={false}
      />,
    );
    expect(screen.getByTestId('photo-credit').textContent).toContain('http://example.org/licence');
    expect(screen.getAllByRole('button', { name: 'Open in browser' })).toHaveLength(1);
  });

  it.each([
    ['refuses', false],
    ['fails', new Error('no browser')],
  ])('says the page could not be opened when the platform %s', async (_, result) => {
    opener.result = result;
    show(<WildlifePhotoCredit credit={credit} language="en" preview={false} />);
    fireEvent.click(screen.getAllByRole('button', { name: 'Open in browser' })[0]!);
    await waitFor(() => expect(overlays.alerts).toHaveLength(1));
    expect(opener.external).toEqual(['https://example.org/lion']);
    expect(overlays.alerts[0]!.message).toBe(
      'The page could not be opened. Its source details remain available here offline.',
    );
    expect(overlays.alerts[0]!.buttons.map((b) => b.text)).toEqual(['OK']);
  });

  it('opens the address without a dialog when the platform takes it', async () => {
    show(<WildlifePhotoCredit credit={credit} language="en" preview={false} />);
    fireEvent.click(screen.getAllByRole('button', { name: 'Open in browser' })[1]!);
    await waitFor(() => expect(opener.external).toEqual(['https://creativecommons.org/publicdomain/zero/1.0/']));
    expect(overlays.alerts).toEqual([]);
  });
});

describe('credits of the shipped catalogue', () => {
  let pictured: JsonMap[];
  beforeAll(async () => {
    WildlifeCatalog.resetForTesting(shippedAssets());
    pictured = (await WildlifeCatalog.load()).species.filter(wildlifeHasPhoto);
  });

  it('credits every pictured species with its author, licence and the addresses to open', () => {
    expect(pictured.length).toBeGreaterThanOrEqual(15);
    for (const species of pictured) {
      show(<WildlifePhotoCreditScreen species={species} language="en" />);
      const credit = screen.getByTestId('photo-credit');
      expect(credit.querySelector('.kv-photo-credit__author')?.textContent, String(species.id)).not.toBe('');
      expect(screen.getAllByRole('button', { name: 'Open in browser' }), String(species.id)).toHaveLength(2);
      cleanup();
    }
  });
});

describe('WildlifePhotoViewer', () => {
  const scale = () => Number(screen.getByTestId('wildlife-photo-zoom').dataset.scale);

  it('zooms in by steps to 8, out to the whole photo, and back to it at once', () => {
    show(<WildlifePhotoViewer species={lion} language="en" />);
    const zoomIn = screen.getByRole('button', { name: 'Zoom in' });
    const steps: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      fireEvent.click(zoomIn);
      steps.push(Number(scale().toFixed(5)));
    }
    expect(steps).toEqual([1.5, 2.25, 3.375, 5.0625, 7.59375, 8]);
    fireEvent.click(screen.getByRole('button', { name: 'Zoom out' }));
    expect(scale()).toBeCloseTo(16 / 3);
    fireEvent.click(screen.getByRole('button', { name: 'Whole photo' }));
    expect(scale()).toBe(1);
  });

  it('toggles the zoom with a double tap', () => {
    show(<WildlifePhotoViewer species={lion} language="en" />);
    const area = screen.getByTestId('wildlife-photo-zoom').parentElement!;
    const tap = (t: number) => {
      fireEvent.pointerDown(area, { pointerId: 1, clientX: 20, clientY: 30, timeStamp: t });
      fireEvent.pointerUp(area, { pointerId: 1, clientX: 20, clientY: 30, timeStamp: t + 50 });
    };
    act(() => {
      tap(1000);
      tap(1200);
    });
    expect(scale()).toBe(2.5);
    act(() => {
      tap(3000);
      tap(3200);
    });
    expect(scale()).toBe(1);
  });

  it('names the photo and its credit, with the note on an unchecked identification', () => {
    show(<WildlifePhotoViewer species={{ ...lion, photoReviewStatus: 'unverified' }} language="de" />);
    const viewer = screen.getByTestId('wildlife-photo-viewer').textContent;
    for (const part of [
      'Foto',
      'Löwe',
      'Drawing: Kavori (CC0)',
      'Fotozuordnung nicht geprüft.',
      'Ganzes Foto',
      'Bildnachweis',
    ]) {
      expect(viewer).toContain(part);
    }
    expect(screen.getByRole('button', { name: 'Schließen' })).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Vergrößern' })).not.toBeNull();
  });
});
