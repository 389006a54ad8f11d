/**
 * The one page that shows a species: its editorial or basic profile, and, with a list of species,
 * the swipe to the next or previous one (round the list) and the row of the others at its foot.
 */
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { asInteger, isJsonMap } from '../../../core/json/json_readers';
import { useAppScope } from '../../../core/sync/app_scope';
import { AdaptivePage } from '../../../kit/adaptive_page';
import { EmptyState } from '../../../kit/empty_state';
import { useKitContext } from '../../../kit/kit_context';
import { pushNative } from '../../../kit/push_native';
import { useReducedMotion } from '../../../kit/reduced_motion';
import { useScreenWidth } from '../../../kit/screen_width';
import { Haptics } from '../../../platform/haptics';
import { useWildlifeCatalog } from '../catalogue/use_wildlife_catalog';
import { WildlifeCatalog } from '../catalogue/wildlife_catalog';
import { objectOr, textForm, type SpeciesRecord } from '../catalogue/wildlife_values';
import { BasicSpeciesProfile } from './basic_profile';
import { EditorialSpeciesScreen } from './editorial_species';
import {
  openSpeciesDetail,
  openSpeciesSources,
  speciesPagerRouteAt,
  type SpeciesDetailArgs,
} from './open_species_detail';
import { otherSpecies, pagerTarget, shownIndex, speciesSwipeDirection, workingList } from './species_pager';
import { SimilarAnimalsRow } from './similar_animals_row';
import { ProfileFrameContext } from './species_profile_page';
import { similarSpecies } from './similar_species';
import './species_pages.css';

export interface SpeciesDetailScreenProps {
  species: SpeciesRecord;
  heroTag?: string | null;
  list?: readonly SpeciesRecord[] | null;
  /** The side the page slides in from when the pager moved to it. */
  slideFrom?: 'right' | 'left' | null;
  /** How many species pages lie below this one. */
  level?: number;
  /** How many pager moves led to this page. */
  turn?: number;
}

interface Drag {
  distance: number;
  lastX: number;
  /** Recent positions with their times, for the speed at the end. */
  track: Array<{ x: number; t: number }>;
}

/** The horizontal speed in CSS pixels per second over the last tenth of a second of a drag. */
function endVelocity(track: readonly { x: number; t: number }[]): number {
  const last = track[track.length - 1];
  if (!last) return 0;
  const first = track.find((point) => last.t - point.t <= 100) ?? last;
  const ms = last.t - first.t;
  return ms > 0 ? ((last.x - first.x) / ms) * 1000 : 0;
}

export function SpeciesDetailScreen({
  species,
  heroTag = null,
  list = null,
  slideFrom = null,
  level = 0,
  turn = 0,
}: SpeciesDetailScreenProps) {
  const context = useKitContext();
  const reducedMotion = useReducedMotion();
  const width = useScreenWidth();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Fixed once: a given list, or the species and its similar species once the catalogue is in.
  const [working, setWorking] = useState<SpeciesRecord[] | null>(() => workingList(species, list));
  const fixed = useRef(list !== null);
  useEffect(() => {
    if (fixed.current) return;
    fixed.current = true;
    WildlifeCatalog.load().then(
      (catalog) => {
        if (mounted.current) setWorking([species, ...similarSpecies(catalog.species, species)]);
      },
      () => undefined,
    );
  }, [species]);

  const index = shownIndex(species, working);
  const others = otherSpecies(working, index);

  const moveTo = (target: number, forward: boolean) => {
    const wrapped = pagerTarget(working, index, target);
    if (wrapped === null || !working) return;
    void Haptics.selection();
    const args: SpeciesDetailArgs = {
      species: working[wrapped]!,
      list: working,
      heroTag: null,
      slideFrom: reducedMotion ? null : forward ? 'right' : 'left',
      level,
      turn: turn + 1,
    };
    void pushNative(context, speciesPagerRouteAt(level, turn + 1), { args, replace: true });
  };

  const openOther = (other: SpeciesRecord) => {
    void Haptics.selection();
    openSpeciesDetail(context, other, { list: working, level: level + 1 });
  };

  const onSources = () => openSpeciesSources(context, [species]);
  const onCompare = () => {
    const wanted = objectOr(objectOr(species._editorial).comparison).speciesId;
    WildlifeCatalog.load().then(
      (catalog) => {
        if (!mounted.current) return;
        const match = catalog.species.find((entry) => entry.id === wanted);
        if (match) openSpeciesDetail(context, match, { level: level + 1 });
      },
      () => undefined,
    );
  };

  const row = others.length > 0 ? <SimilarAnimalsRow list={others} onOpen={openOther} /> : null;
  const editorial = objectOr(species._editorial);
  const body =
    Object.keys(editorial).length > 0 ? (
      <EditorialSpeciesScreen
        species={species}
        heroTag={heroTag}
        similarRow={row}
        onSources={onSources}
        onCompare={onCompare}
      />
    ) : (
      <BasicSpeciesProfile species={species} heroTag={heroTag} similarRow={row} onSources={onSources} />
    );

  const drag = useRef<Drag | null>(null);
  // A drag that moved is no tap: the click that ends it on the photo or a button is dropped.
  const dragged = useRef(false);
  const onPointerDown = (event: ReactPointerEvent) => {
    dragged.current = false;
    // The row of other species scrolls sideways by itself.
    if (event.target instanceof Element && event.target.closest('.kv-similar__strip')) return;
    drag.current = { distance: 0, lastX: event.clientX, track: [{ x: event.clientX, t: event.timeStamp }] };
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const current = drag.current;
    if (!current) return;
    current.distance += event.clientX - current.lastX;
    current.lastX = event.clientX;
    current.track.push({ x: event.clientX, t: event.timeStamp });
    if (current.track.length > 20) current.track.shift();
  };
  const onPointerEnd = () => {
    const current = drag.current;
    drag.current = null;
    if (!current) return;
    dragged.current = Math.abs(current.distance) > 10;
    const direction = speciesSwipeDirection(current.distance, endVelocity(current.track), width);
    if (direction !== 0) moveTo(index + direction, direction === 1);
  };

  const slide = slideFrom === 'right' ? ' kv-pager--from-right' : slideFrom === 'left' ? ' kv-pager--from-left' : '';
  const frame =
    others.length === 0
      ? { className: `kv-pager${slide}` }
      : {
          className: `kv-pager kv-pager--swipes${slide}`,
          'data-pager': 'swipes',
          onPointerDown,
          onPointerMove,
          onPointerUp: onPointerEnd,
          onPointerCancel: () => (drag.current = null),
          onClickCapture: (event: ReactMouseEvent) => {
            if (!dragged.current) return;
            dragged.current = false;
            event.preventDefault();
            event.stopPropagation();
          },
        };
  return <ProfileFrameContext.Provider value={frame}>{body}</ProfileFrameContext.Provider>;
}

const speciesList = (value: unknown): SpeciesRecord[] | null => (Array.isArray(value) ? value.filter(isJsonMap) : null);

/** Each route argument gets a number of its own, so a new argument builds the page anew. */
const openings = new WeakMap<object, number>();
let openingCount = 0;
function openingOf(argument: object): number {
  let number = openings.get(argument);
  if (number === undefined) {
    openingCount += 1;
    number = openingCount;
    openings.set(argument, number);
  }
  return number;
}

const noArguments: Record<string, unknown> = {};

/** The stack level or pager turn of a route argument: a whole number from 0, else 0. */
function levelOf(value: unknown): number {
  const level = asInteger(value);
  return level !== undefined && level > 0 ? level : 0;
}

/** While the catalogue loads, an empty page; once it is in or failed, the note that the animal is not there. */
function SpeciesMissing({ failed }: { failed: boolean }) {
  const { t } = useAppScope();
  return (
    <AdaptivePage data-testid="wildlife-species-page">
      {failed && (
        <EmptyState
          kind="error"
          title={t('Tier nicht gefunden', 'Animal not found', 'Animal no encontrado')}
          message={t(
            'Dieses Tier ist nicht im Tierführer.',
            'This animal is not in the wildlife guide.',
            'Este animal no está en la guía de fauna.',
          )}
        />
      )}
    </AdaptivePage>
  );
}

/**
 * The species page under its route. The argument holds the species record, or only its "id" (a
 * link from elsewhere), which is then looked up in the catalogue.
 */
export function SpeciesDetailRoutePage({ argument }: { argument: unknown }) {
  const args = isJsonMap(argument) ? argument : noArguments;
  const given = isJsonMap(args.species) ? args.species : null;
  const { catalog, failed } = useWildlifeCatalog();
  const species = useMemo(
    () => given ?? catalog?.species.find((record) => textForm(record.id) === textForm(args.id)) ?? null,
    [given, catalog, args.id],
  );
  if (species === null) return <SpeciesMissing failed={failed || catalog !== null} />;
  const slideFrom = args.slideFrom === 'right' || args.slideFrom === 'left' ? args.slideFrom : null;
  return (
    <SpeciesDetailScreen
      key={openingOf(args)}
      species={species}
      list={speciesList(args.list)}
      heroTag={typeof args.heroTag === 'string' ? args.heroTag : null}
      slideFrom={slideFrom}
      level={levelOf(args.level)}
      turn={levelOf(args.turn)}
    />
  );
}
