/**
 * The Today page: the order and layout of the day's cards. The plan decides what the cards say;
 * this file decides where they stand, the same in every phase: the wedding day card, the header
 * photo, the main card, the notices, the blocks and the list of everything for the trip.
 */
import { Component, createRef, type ReactNode } from 'react';
import { AdaptivePage } from '../../kit/adaptive_page';
import { Entrance } from '../../kit/entrance';
import { useKitContext } from '../../kit/kit_context';
import { useTextScale } from '../../kit/large_text';
import { ParallaxHeroSliver } from '../../kit/parallax_hero_sliver';
import { useReducedMotion } from '../../kit/reduced_motion';
import { useScreenWidth } from '../../kit/screen_width';
import { AppTypography } from '../../kit/theme';
import type { AppController } from '../../core/sync/app_controller';
import type {
  NavigationSessionController,
  NavigationStageRepository,
  TodayProbe,
  TodayLocationPrecision,
  TodayLocal,
} from '../navigation';
import {
  todayLargeText,
  TodayPhotoText,
  type TodayCardData,
  TodayEnv,
  todayCard,
  TodayBlock,
  TodayMain,
  type TodayPlan,
  TodayEyebrow,
  TodayPhoto,
  belowPart,
  weddingPart,
  type WeddingDayMode,
} from '../today';
import './today_page.css';

/** The header photo's height: 10/16 of the width inside the page's margins, 180 to 300 high. */
export function todayPhotoHeight(screenWidth: number): number {
  return Math.min(300, Math.max(180, ((screenWidth - 48) * 10) / 16));
}

/** Large text, or a party that is driven, gets the simple layout with big buttons. */
export function todaySimpleLayout(largeText: boolean, plan: Pick<TodayPlan, 'partyDriven'>): boolean {
  return largeText || plan.partyDriven;
}

/** What the page needs to know of the wedding day card's mode. */
export interface WeddingDayShown {
  /** The evening before the wedding, not the day itself. */
  readonly eve: boolean;
}

/**
 * Whether a block only repeats what the wedding day card shows: the rest of the wedding day
 * itself, or on the eve a tomorrow that is the wedding.
 */
export function repeatsWedding(
  block: TodayBlock,
  mode: WeddingDayShown | undefined,
  plan: Pick<TodayPlan, 'tomorrow'>,
): boolean {
  if (!mode) return false;
  if (block === TodayBlock.laterToday) return !mode.eve;
  return block === TodayBlock.tomorrow && mode.eve && plan.tomorrow?.kind === 'wedding';
}

/**
 * Whether the main card's now-and-next of the programme only repeats the wedding day card, which
 * on the day itself shows the programme with its current slot and the way to the full programme.
 */
export function repeatsWeddingProgramme(plan: Pick<TodayPlan, 'main'>, mode: WeddingDayShown | undefined): boolean {
  return mode !== undefined && !mode.eve && plan.main === TodayMain.nowNext;
}

/**
 * The blocks in page order. While getting ready, a packing list that was ticked here stays on
 * the page (first) after its last item is packed, until the app next returns to the foreground.
 */
export function todayPageBlocks(
  plan: Pick<TodayPlan, 'phase' | 'blocks' | 'tomorrow'>,
  packedNow: ReadonlySet<string>,
  mode: WeddingDayShown | undefined,
): TodayBlock[] {
  const blocks: TodayBlock[] = [];
  if (packedNow.size > 0 && plan.phase === 'gettingReady' && !plan.blocks.includes(TodayBlock.stillToPack)) {
    blocks.push(TodayBlock.stillToPack);
  }
  for (const block of plan.blocks) if (!repeatsWedding(block, mode, plan)) blocks.push(block);
  return blocks;
}

/** The blocks the simple layout leaves out of the list: tonight and help are in the big buttons. */
const notInSimpleList: ReadonlySet<TodayBlock> = new Set([TodayBlock.tonight, TodayBlock.help, TodayBlock.tomorrow]);

export function simpleLayoutBlocks(blocks: readonly TodayBlock[]): TodayBlock[] {
  return blocks.filter((block) => !notInSimpleList.has(block));
}

function buttonKey(button: ReactNode, index: number): string {
  const key = (button as { key?: unknown } | null)?.key;
  return typeof key === 'string' ? `key-${key}` : `index-${index}`;
}

/**
 * The main card's body. With `showHeading` the kicker and title stand above the lines; without,
 * they are drawn on the photo. The text part is read as one element, its summary.
 */
export function MainCardBody({ card, showHeading }: { card: TodayCardData; showHeading: boolean }) {
  const scale = useTextScale();
  const eyebrow = card.eyebrow ?? '';
  const first = card.buttons[0];
  return (
    <div className="kv-today-main" data-testid="today-main-card">
      <div className="kv-today-main__text" role="group" aria-label={card.summary} data-testid="today-main-summary">
        <div aria-hidden="true">
          {showHeading ? (
            <>
              {eyebrow !== '' ? <TodayEyebrow text={eyebrow} /> : null}
              <div
                className={`${AppTypography.className('titleLarge')} kv-today-main__title`}
                style={{ fontSize: `${(22 * Math.min(2, scale)) / scale / 16}rem` }}
                data-testid="today-main-title"
              >
                {card.title}
              </div>
              {card.lines.length > 0 ? <div className="kv-today-gap" style={{ height: 8 }} /> : null}
            </>
          ) : null}
          {card.lines.map((line, index) => (
            <div key={index} className="kv-today-main__line">
              {line}
            </div>
          ))}
        </div>
      </div>
      {card.extra !== undefined && card.extra !== null ? (
        <div className="kv-today-main__extra">{card.extra}</div>
      ) : null}
      {first !== undefined ? (
        <div className="kv-today-main__buttons">
          {/* Keyed by the buttons' own keys: a button that moves up or down keeps its state. */}
          {card.buttons.map((button, index) =>
            index === 0 ? (
              <div key={buttonKey(button, index)} data-testid="today-main-button">
                {button}
              </div>
            ) : (
              <div key={buttonKey(button, index)} className="kv-today-main__more">
                {button}
              </div>
            ),
          )}
        </div>
      ) : null}
    </div>
  );
}

const fadeMs = 250;

/**
 * Cross-fades its child when `contentKey` changes: the old content, frozen as it last looked,
 * fades out over the new one as that fades in. A change within the same key just updates.
 */
export class CrossFade extends Component<{ contentKey: string; reducedMotion: boolean; children: ReactNode }> {
  private readonly current = createRef<HTMLDivElement>();
  private readonly ghosts = createRef<HTMLDivElement>();

  override getSnapshotBeforeUpdate(previous: Readonly<{ contentKey: string }>): HTMLElement | null {
    if (previous.contentKey === this.props.contentKey || this.props.reducedMotion) return null;
    const shown = this.current.current;
    if (!shown || typeof shown.animate !== 'function') return null;
    // A still picture of the old content: no ids, nothing to reach, nothing read out.
    const ghost = shown.cloneNode(true) as HTMLElement;
    for (const element of [ghost, ...ghost.querySelectorAll('[data-testid],[id]')]) {
      element.removeAttribute('data-testid');
      element.removeAttribute('id');
    }
    ghost.removeAttribute('data-today-main');
    ghost.setAttribute('aria-hidden', 'true');
    ghost.inert = true;
    return ghost;
  }

  override componentDidUpdate(_props: unknown, _state: unknown, ghost: HTMLElement | null): void {
    const layer = this.ghosts.current;
    const shown = this.current.current;
    if (!ghost || !layer || !shown) return;
    layer.replaceChildren(ghost);
    ghost.animate([{ opacity: 1 }, { opacity: 0 }], { duration: fadeMs, easing: 'ease-in-out', fill: 'forwards' });
    const entering = shown.animate([{ opacity: 0 }, { opacity: 1 }], { duration: fadeMs, easing: 'ease-in-out' });
    entering.onfinish = () => ghost.remove();
    entering.oncancel = () => ghost.remove();
  }

  override render() {
    return (
      <div className="kv-today-fade">
        <div ref={this.ghosts} className="kv-today-fade__ghosts" aria-hidden="true" />
        <div ref={this.current} key={this.props.contentKey} data-today-main={this.props.contentKey}>
          {this.props.children}
        </div>
      </div>
    );
  }
}

export interface TodayPageProps {
  readonly controller: AppController;
  readonly plan: TodayPlan;
  /** The wedding day card's content when it is due. */
  readonly weddingMode: WeddingDayMode | undefined;
  readonly local: TodayLocal;
  /** The Namibian wall time the plan was made for. */
  readonly now: Date;
  readonly probe: TodayProbe;
  readonly packedNow: ReadonlySet<string>;
  readonly mapInstalled: boolean | null;
  /** Whether the offline map's download is offered (as last known while the packages are restored). */
  readonly mapOffered?: boolean;
  readonly precision: TodayLocationPrecision;
  readonly navigation: NavigationSessionController | null;
  readonly stages: NavigationStageRepository | null;
  readonly pack: (key: string, checked: boolean) => void;
  readonly recheck: () => void;
  readonly selectTab: (index: number) => void;
  /**
   * Whether the cards below the main card are drawn (once their code is there). The first drawing
   * leaves them out, so that the header and the main card reach the screen sooner; they follow
   * after that frame.
   */
  readonly below?: boolean;
  /**
   * Whether the header photo and the main card are drawn. On the wedding day its card stands
   * first and the first drawing is that card alone: the photo's place is kept, and the main card
   * comes below it once the trip day's code is there.
   */
  readonly main?: boolean;
}

export function TodayPage(props: TodayPageProps) {
  const { controller, plan, now, packedNow } = props;
  const kit = useKitContext();
  const width = useScreenWidth();
  const reducedMotion = useReducedMotion();
  const largeText = todayLargeText(useTextScale());

  const env = new TodayEnv({
    controller,
    plan,
    local: props.local,
    probe: props.probe,
    stages: props.stages,
    navigation: props.navigation,
    mapInstalled: props.mapInstalled,
    mapOffered: props.mapOffered,
    precision: props.precision,
    packedNow,
    pack: props.pack,
    selectTab: props.selectTab,
    recheck: props.recheck,
  });
  const simple = todaySimpleLayout(largeText, plan);

  const WeddingDayCard = weddingPart.loaded?.WeddingDayCard;
  // Without the card (its code failed to load) the day's own blocks stay: nothing would repeat them.
  const mode = WeddingDayCard ? props.weddingMode : undefined;
  const weddingCard = mode && WeddingDayCard ? <WeddingDayCard mode={mode} now={now} /> : null;

  const mainCard = todayCard(kit, env);
  const card = repeatsWeddingProgramme(plan, mode) ? mainCard.asPicture() : mainCard;
  const stay = card.stay;
  const heroTag = stay ? env.heroTagOf(stay) : undefined;
  const openPhoto = stay ? () => env.openStop(kit, stay, { heroTag }) : undefined;
  const photoLabel = stay ? env.t('Ort ansehen: ', 'View the place: ', 'Ver el lugar: ') + stay.place : undefined;

  // The cards below the main card are code of their own, drawn once it is there.
  const belowCode = (props.below ?? true) ? belowPart.loaded : undefined;
  const blocks = belowCode ? todayPageBlocks(plan, packedNow, mode) : [];
  const cards: ReactNode[] = belowCode ? [...belowCode.todayNotices(kit, env)] : [];
  if (simple && belowCode) {
    const { BigButtons, todayBlock, tomorrowBlock } = belowCode;
    cards.push(<BigButtons env={env} mainCardPhone={card.phone ?? null} />);
    for (const block of simpleLayoutBlocks(blocks)) cards.push(todayBlock(kit, env, block));
    if (!repeatsWedding(TodayBlock.tomorrow, mode, plan)) cards.push(tomorrowBlock(env));
  } else if (belowCode) {
    for (const block of blocks) cards.push(belowCode.todayBlock(kit, env, block));
  }
  const AllForTheTrip = belowCode?.AllForTheTrip;
  const shown = cards.filter((view) => view !== null && view !== undefined && view !== false);

  const photoHeight = todayPhotoHeight(width);
  const withMain = props.main ?? true;
  const eyebrow = card.eyebrow ?? '';
  const textOnPhoto = !simple && TodayPhotoText.fits(eyebrow, card.title, photoHeight, width - 48);
  const photo = (height: number) => (
    <TodayPhoto
      place={card.photoPlace}
      height={height}
      heroTag={heroTag}
      onTap={openPhoto}
      semanticLabel={photoLabel}
      zoom={card.zoomPhoto}
      shade={!simple}
    />
  );

  return (
    <AdaptivePage
      tabRoot
      pullToRefresh
      title={env.t('Heute', 'Today', 'Hoy')}
      eyebrow={env.eyebrow}
      padding={{ left: 24, top: 0, right: 24, bottom: 32 }}
      data-testid="tab-root-today"
      hero={
        simple ? undefined : (
          <div className="kv-today-header">
            <div style={{ height: 12 }} />
            {weddingCard ? <div className="kv-today-header__wedding">{weddingCard}</div> : null}
            <div className="kv-today-header__photo">
              {withMain ? (
                <ParallaxHeroSliver
                  height={photoHeight}
                  background={photo(photoHeight)}
                  overlay={textOnPhoto ? <TodayPhotoText kicker={eyebrow} title={card.title} /> : undefined}
                />
              ) : (
                <div style={{ height: photoHeight }} data-testid="today-photo-place" />
              )}
            </div>
          </div>
        )
      }
    >
      {simple ? (
        <>
          <div style={{ height: 8 }} />
          {weddingCard}
          <div className="kv-today-photo-simple" style={withMain ? undefined : { height: 120 }}>
            {withMain ? photo(120) : null}
          </div>
        </>
      ) : (
        <div style={{ height: 12 }} />
      )}
      {withMain ? (
        <CrossFade contentKey={`today-main-${plan.main}`} reducedMotion={reducedMotion}>
          <MainCardBody card={card} showHeading={!textOnPhoto} />
        </CrossFade>
      ) : null}
      {shown.map((view, index) => (
        <Entrance key={index} index={index}>
          {view}
        </Entrance>
      ))}
      {AllForTheTrip ? <AllForTheTrip env={env} /> : null}
    </AdaptivePage>
  );
}
