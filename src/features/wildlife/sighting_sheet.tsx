/**
 * The sighting sheet: the quick two-step report of an animal seen on the road or in the park.
 * Step 1 picks the species, step 2 says when, where, to whom and how, and ends with a share,
 * a tick or the long share form.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBackSharp, closeSharp } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { JsonMap } from '../../core/json/json_readers';
import { useNotifier } from '../../core/observable/notifier';
import { useAppScope } from '../../core/sync/app_scope';
import { AdaptivePage } from '../../kit/adaptive_page';
import { useKitContext, type KitContext } from '../../kit/kit_context';
import { usePopNative } from '../../kit/push_native';
import { useBackAction } from '../../kit/refuse_back';
import { useTextEditingController } from '../../kit/text_editing_controller';
import type { ChatRepository } from '../chat';
import type { HelpLocator } from '../../core/places/device_help_locator';
import type { WildlifeCatalog } from './catalogue/wildlife_catalog';
import { canShareSighting, speciesShortName } from './sightings/sighting_rules';
import { SightingSheetModel } from './sightings/sighting_sheet_model';
import { SightingStepOne } from './sightings/sighting_step_one';
import { SightingDock, SightingStepTwo } from './sightings/sighting_step_two';
import './sightings/sighting_sheet.css';

export interface SightingSheetProps {
  /** The chat data; without it, or without groups, the sheet only ticks off. */
  chat: ChatRepository | null;
  species: JsonMap | null;
  groupId: string | null;
  point: JsonMap | null;
  /** A species name to search for. */
  query: string | null;
  loadCatalog: () => Promise<unknown>;
  /** The phone's locator, loaded when the sheet first asks for a position. */
  loadLocator: () => Promise<HelpLocator>;
}

/** The full-screen sheet on which a guest reports an animal sighting. */
export function SightingSheet(props: SightingSheetProps) {
  const app = useAppScope();
  const context = useKitContext();
  const pop = usePopNative<boolean>();
  const latest = useRef({ context, pop });
  latest.current = { context, pop };
  const [model] = useState(
    () =>
      new SightingSheetModel(
        app,
        {
          repository: props.chat,
          species: props.species,
          groupId: props.groupId,
          point: props.point,
          query: props.query,
          catalogLoader: props.loadCatalog as () => Promise<WildlifeCatalog>,
          locator: props.loadLocator,
        },
        {
          get context(): KitContext {
            return latest.current.context;
          },
          close: (result) => latest.current.pop(result),
        },
      ),
  );
  useNotifier(model);
  useNotifier(model.logbook);
  const chat = props.chat;
  useChatChanges(chat);
  const search = useTextEditingController('');
  const note = useTextEditingController('');
  useEffect(() => {
    if (search.text !== model.query) search.text = model.query;
    // Only the opening and the wizard's result set the field from outside.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model.searchRevision]);
  useEffect(() => {
    model.open();
    return () => model.dispose();
  }, [model]);

  const canShare = canShareSighting(app, chat);
  const step2 = model.selected !== null;
  const content = useStepScroll(step2);
  const { t, language } = app;
  const backToStep1 = step2 && !model.openedWithSpecies;
  const leave = () => {
    if (model.saving) return;
    if (step2) void model.leaveStep2();
    else pop(false);
  };
  useBackAction(model.saving ? () => undefined : step2 ? () => void model.leaveStep2() : null);
  const leadingLabel = backToStep1 ? t('Zurück', 'Back', 'Atrás') : t('Abbrechen', 'Cancel', 'Cancelar');
  const title = step2
    ? speciesShortName(model.selected!, language)
    : t('Tier gesehen', 'Saw an animal', 'Vi un animal');
  return (
    <AdaptivePage
      title={title}
      data-testid="sighting-sheet"
      controller={content}
      leading={
        <IonButton aria-label={leadingLabel} title={leadingLabel} data-testid="sighting-leading" onClick={leave}>
          <IonIcon slot="icon-only" icon={backToStep1 ? arrowBackSharp : closeSharp} aria-hidden="true" />
        </IonButton>
      }
      bottomBar={step2 ? <SightingDock model={model} canShare={canShare} /> : undefined}
    >
      {step2 ? (
        <SightingStepTwo key="sighting-step-2" model={model} canShare={canShare} note={note} />
      ) : (
        <SightingStepOne key="sighting-step-1" model={model} canShare={canShare} search={search} />
      )}
    </AdaptivePage>
  );
}

/** Each step keeps its own scroll offset: leaving one remembers where it stood, coming back returns there. */
function useStepScroll(step2: boolean) {
  const content = useRef<HTMLIonContentElement | null>(null);
  const offsets = useRef({ one: 0, two: 0, current: 0 });
  useEffect(() => {
    const element = content.current;
    if (!element || typeof element.getScrollElement !== 'function') return undefined;
    let scroller: HTMLElement | null = null;
    const remember = () => {
      if (scroller) offsets.current.current = scroller.scrollTop;
    };
    void element.getScrollElement().then((found) => {
      scroller = found;
      found.addEventListener('scroll', remember, { passive: true });
    });
    return () => scroller?.removeEventListener('scroll', remember);
  }, []);
  const previous = useRef(step2);
  useLayoutEffect(() => {
    if (previous.current === step2) return;
    const saved = offsets.current;
    if (previous.current) saved.two = saved.current;
    else saved.one = saved.current;
    previous.current = step2;
    const top = step2 ? saved.two : saved.one;
    saved.current = top;
    const element = content.current;
    if (element && typeof element.scrollToPoint === 'function') void element.scrollToPoint(0, top, 0);
  }, [step2]);
  return content;
}

function useChatChanges(chat: ChatRepository | null) {
  const idle = useMemo(() => ({ subscribe: () => () => undefined, changeCount: 0 }), []);
  useNotifier((chat ?? idle) as ChatRepository);
}
