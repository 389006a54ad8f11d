/**
 * The frame of every species page: the photo at the top with its parallax, the sections its caller
 * gives, the link to the sources and the two guest actions ("seen" and "Share sighting"), with the
 * species' name fading into the page bar once the photo has scrolled away.
 */
import { IonContent, IonPage } from '@ionic/react';
import { informationCircleOutline, shareSocialOutline } from 'ionicons/icons';
import { createContext, useContext, useEffect, useMemo, useState, type HTMLAttributes, type ReactNode } from 'react';
import type { TextChooser } from '../../../core/network/friendly_failure';
import { useAppScope } from '../../../core/sync/app_scope';
import { BarToolbar } from '../../../kit/adaptive_bar';
import { cssColor } from '../../../kit/colors';
import { Entrance } from '../../../kit/entrance';
import { useKitContext } from '../../../kit/kit_context';
import { useTextScale } from '../../../kit/large_text';
import { ParallaxHeroSliver } from '../../../kit/parallax_hero_sliver';
import { PageScroll, PageScrollContext } from '../../../kit/page_scroll';
import { useReducedMotion } from '../../../kit/reduced_motion';
import { useScreenWidth, windowHeight } from '../../../kit/screen_width';
import { useKavoriColors } from '../../../kit/theme';
import { speciesDisplayName, wildlifeHasPhoto } from '../catalogue/species_names';
import type { SpeciesRecord } from '../catalogue/wildlife_values';
import { openSightingSheet } from '../open_sighting_sheet';
import { speciesTint } from '../species/species_tint';
import { openWildlifePage, wildlifePhotoViewerPage } from '../species_photo/open_wildlife_page';
import { SpeciesPhotoPicture } from '../species_photo/wildlife_photo';
import { EditorialAction } from './editorial_action';
import { SpeciesSeenAction } from './species_seen_action';
import './species_pages.css';

export interface SpeciesProfilePageProps {
  species: SpeciesRecord;
  sections: readonly ReactNode[];
  sourcesLabel: string;
  onSources: () => void;
  heroTag?: string | null;
  /** The photo's height per width. */
  photoRatio: number;
}

/**
 * What the page that holds a profile adds to its frame (the pager's drag handlers and slide-in
 * class): they go on the page itself, which must stay the outermost element of the route.
 */
export const ProfileFrameContext = createContext<HTMLAttributes<HTMLElement> & { 'data-pager'?: string }>({});

/** The label of the sources link: it names the photo too when there is one. */
export function profileSourcesLabel(species: SpeciesRecord, t: TextChooser): string {
  return wildlifeHasPhoto(species)
    ? t('Quellen & Foto', 'Sources & photo', 'Fuentes y foto')
    : t('Quellen', 'Sources', 'Fuentes');
}

/** Whether the page puts its actions into the content: large text, or a narrow page. */
export function profileCompact(textScale: number, pageWidth: number): boolean {
  return 15 * textScale > 21 || pageWidth < 320;
}

/** The photo's height: the inset width times the ratio, at least 120 and at most 0.8 of the page; 0 without a photo. */
export function profilePhotoHeight(hasPhoto: boolean, pageWidth: number, pageHeight: number, ratio: number): number {
  if (!hasPhoto) return 0;
  const wanted = (pageWidth - 40) * ratio;
  return Math.min(Math.max(wanted, 120), 0.8 * pageHeight);
}

/** Whether the name shows in the page bar at a scroll offset: once the photo and 56 points more are gone. */
export function profileTitleShown(scrollTop: number, photoHeight: number): boolean {
  return scrollTop > photoHeight + 56;
}

/** The species photo on its tint, the whole of it in view; a tap opens the photo viewer. */
function ProfilePhoto({
  species,
  height,
  heroTag,
}: {
  species: SpeciesRecord;
  height: number;
  heroTag: string | null;
}) {
  const { t, language } = useAppScope();
  const context = useKitContext();
  const colors = useKavoriColors();
  return (
    <button
      type="button"
      className="kv-profile__photo"
      style={{ height, background: cssColor(speciesTint(colors, species)) }}
      data-testid="editorial-photo-open"
      data-hero-tag={heroTag ?? undefined}
      aria-label={t('Foto vergrößern', 'Enlarge photo', 'Ampliar foto')}
      onClick={() => openWildlifePage(context, wildlifePhotoViewerPage(species, language))}
    >
      <SpeciesPhotoPicture species={species} language={language} />
    </button>
  );
}

function GuestActions({ species }: { species: SpeciesRecord }) {
  const { t } = useAppScope();
  const context = useKitContext();
  return (
    <>
      <SpeciesSeenAction species={species} />
      <EditorialAction
        label={t('Sichtung teilen', 'Share sighting', 'Compartir avistamiento')}
        icon={shareSocialOutline}
        testId="editorial-share"
        onPressed={() => void openSightingSheet(context, { species })}
      />
    </>
  );
}

export function SpeciesProfilePage({
  species,
  sections,
  sourcesLabel,
  onSources,
  heroTag = null,
  photoRatio,
}: SpeciesProfilePageProps) {
  const { language } = useAppScope();
  const width = useScreenWidth();
  const compact = profileCompact(useTextScale(), width);
  const reducedMotion = useReducedMotion();
  const hasPhoto = wildlifeHasPhoto(species);
  const photoHeight = profilePhotoHeight(hasPhoto, width, windowHeight(), photoRatio);
  const scroll = useMemo(() => new PageScroll(), []);
  const [titleShown, setTitleShown] = useState(false);
  useEffect(() => scroll.subscribe((top) => setTitleShown(profileTitleShown(top, photoHeight))), [scroll, photoHeight]);
  const title = speciesDisplayName(species, language);
  const { className: frameClass, ...frame } = useContext(ProfileFrameContext);

  const content: ReactNode[] = [
    ...sections,
    <div key="sources" className="kv-profile__sources">
      <EditorialAction
        label={sourcesLabel}
        icon={informationCircleOutline}
        testId="editorial-sources"
        onPressed={onSources}
      />
      {compact && (
        <div className="kv-profile__inline-actions">
          <GuestActions species={species} />
        </div>
      )}
    </div>,
  ];

  return (
    <IonPage className={`kv-frame kv-profile ${frameClass ?? ''}`} data-testid="species-profile" {...frame}>
      <div className="kv-frame-bar kv-frame-bar--pinned" data-testid="page-bar" data-kind="plain">
        <BarToolbar
          title={
            <span
              className={`kv-profile__bar-title${titleShown ? ' kv-profile__bar-title--shown' : ''}`}
              style={{
                fontStyle: title.scientific ? 'italic' : undefined,
                transitionDuration: reducedMotion ? '0ms' : '150ms',
              }}
              aria-hidden={!titleShown}
              data-testid="profile-bar-title"
            >
              {title.name}
            </span>
          }
        />
      </div>
      <IonContent
        className="kv-frame__content kv-profile__content"
        scrollY
        scrollEvents
        onIonScroll={(event) => scroll.report(event.detail.scrollTop)}
      >
        <PageScrollContext.Provider value={scroll}>
          {hasPhoto ? (
            <ParallaxHeroSliver
              height={photoHeight + 12}
              background={
                <div className="kv-profile__photo-clip">
                  <ProfilePhoto species={species} height={photoHeight} heroTag={heroTag} />
                </div>
              }
            />
          ) : (
            <div style={{ height: 16 }} />
          )}
          {content.map((entry, index) => (
            <div
              key={index}
              className="kv-profile__entry"
              style={{ marginTop: index === 0 ? 0 : index === 1 ? 16 : 20 }}
            >
              <Entrance index={index}>{entry}</Entrance>
            </div>
          ))}
          <div className={compact ? 'kv-profile__end' : 'kv-profile__end kv-profile__end--bar'} />
        </PageScrollContext.Provider>
      </IonContent>
      {!compact && (
        <div className="kv-profile__action-bar" data-testid="profile-action-bar">
          <GuestActions species={species} />
        </div>
      )}
    </IonPage>
  );
}
