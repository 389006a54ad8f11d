/**
 * The identification wizard: five short questions in a fixed order (the animal group, its
 * colours, its size, what stood out, where it was), with the count of fitting species and the
 * three best candidates under them, worked out anew on every tap. The page works on a copy of
 * the observation it is given and hands the answers back when the guest asks for the results; it
 * stores nothing and ranks with the identifier it is given or builds one of its own.
 */
import { IonButton, IonIcon } from '@ionic/react';
import checkCircle from '@material-design-icons/svg/filled/check_circle.svg?raw';
import arrowBack from '@material-design-icons/svg/outlined/arrow_back.svg?raw';
import chevronRight from '@material-design-icons/svg/outlined/chevron_right.svg?raw';
import close from '@material-design-icons/svg/outlined/close.svg?raw';
import grass from '@material-design-icons/svg/outlined/grass.svg?raw';
import landscape from '@material-design-icons/svg/outlined/landscape.svg?raw';
import park from '@material-design-icons/svg/outlined/park.svg?raw';
import pets from '@material-design-icons/svg/outlined/pets.svg?raw';
import ring from '@material-design-icons/svg/outlined/radio_button_unchecked.svg?raw';
import waterDrop from '@material-design-icons/svg/outlined/water_drop.svg?raw';
import { useReducer, useRef, useState, type ReactNode } from 'react';
import { pickText } from '../../../core/language/language';
import { useAppScope } from '../../../core/sync/app_scope';
import { AdaptivePage } from '../../../kit/adaptive_page';
import { AppButton } from '../../../kit/app_button';
import { useKitContext } from '../../../kit/kit_context';
import { usePopNative } from '../../../kit/push_native';
import { cssColor } from '../../../kit/colors';
import { NativeIcon, svgGlyph, type Glyph } from '../../../kit/native_icon';
import { AppTypography, useKavoriColors } from '../../../kit/theme';
import { wildlifeHasPhoto } from '../catalogue/species_names';
import { useWildlifeCatalog } from '../catalogue/use_wildlife_catalog';
import { textForm, type SpeciesRecord } from '../catalogue/wildlife_values';
import { openSpeciesPage } from '../open_species_page';
import { SpeciesThumbnail, SpeciesTitle } from '../species_views';
import { WildlifeFeatureIcon } from './feature_icon';
import { closestHeading, identificationLabel } from './identification_labels';
import {
  colorField,
  featureChoices,
  identifyColors,
  identifyGroups,
  identifyHabitats,
  identifyQuestionCount,
  identifySizes,
  isBirdGroup,
  questionHint,
  questionText,
  sizeSubtitle,
  skipQuestion,
  tapChoice,
  type ColorPart,
  type IdentifyField,
} from './identify_wizard';
import { WildlifeIdentifier, WildlifeMatchKind } from './wildlife_identifier';
import { identifyStartOf, lentIdentifier } from './open_wildlife_identify';
import type { WildlifeObservation } from './wildlife_observation';
import './wildlife_identify.css';

/**
 * Needs an entry for each value of `identifyHabitats`: the habitat question reads it with `!`, so
 * the compiler does not report a missing key. Built at module load, so the glyphs are not made
 * again on every tap.
 */
const habitatIcons: Readonly<Record<string, Glyph>> = {
  water: svgGlyph(waterDrop),
  open: svgGlyph(grass),
  woodland: svgGlyph(park),
  rocky: svgGlyph(landscape),
};

/**
 * `catalog`, `start` and `identifier` are read when the page mounts and ignored afterwards,
 * because they feed state initialisers. An opener that wants to change them must mount the page
 * anew. The two callbacks are taken from the latest render.
 */
export interface WildlifeIdentifyScreenProps {
  /** The catalogue whose species are searched. */
  readonly catalog: { readonly species: readonly SpeciesRecord[] };
  /** What the guest told so far; never changed here. */
  readonly start: WildlifeObservation;
  /** An identifier over the same species, when the opener has one. */
  readonly identifier?: WildlifeIdentifier | null;
  /** Closes the page: with the answers, or with null when the guest leaves without them. */
  readonly onFinish: (result: WildlifeObservation | null) => void;
  /** Opens the page of one species over the wizard, which keeps its answers. */
  readonly onOpenSpecies: (species: SpeciesRecord) => void;
}

export function WildlifeIdentifyScreen({
  catalog,
  start,
  identifier,
  onFinish,
  onOpenSpecies,
}: WildlifeIdentifyScreenProps) {
  const app = useAppScope();
  const language = app.language;
  const t = (de: string, en: string, es: string) => pickText(language, de, en, es);
  const colors = useKavoriColors();
  // Made once for the life of the page: the working copy, the identifier and the species by id.
  const [observation] = useState(() => start.copy());
  // Null and undefined both lead to building an identifier here. The initialiser is a function, so
  // an ordinary redraw does not build another one.
  const [engine] = useState(() => identifier ?? new WildlifeIdentifier(catalog.species));
  // Keyed by the text form of the id, the same form the result rows use for their keys and test
  // ids. The group question looks up its example species here.
  const [byId] = useState(() => new Map(catalog.species.map((record) => [textForm(record.id), record])));
  const [step, setStep] = useState(0);
  // The part of a bird the colour rows write to. It is a matter of display and not an answer, so
  // it lives beside the observation and is not handed back.
  const [colorPart, setColorPart] = useState<ColorPart>('color');
  // The observation is changed in place, which React cannot notice. Raising this counter forces
  // the render that shows the new selection and searches again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Handed to AdaptivePage as its controller. It starts as null, hence the optional call in
  // `goTo`.
  const content = useRef<HTMLIonContentElement | null>(null);

  // Read from the observation on each render, so a change of group reaches the hint, the colour
  // parts, the size subtitles and the features at once.
  const group = observation.group;
  // Does not check the range; the callers do. Back calls it only above step 0, Next is hidden on
  // the last question, and Skip finishes there instead. The duration of 0 makes the new question
  // start at the top without an animated scroll.
  const goTo = (next: number) => {
    setStep(next);
    void content.current?.scrollToTop(0);
  };
  // Hands out a copy, so the receiver and a page that is still mounted cannot change each other's
  // answers.
  const finish = () => onFinish(observation.copy());
  // `tapChoice` updates the observation in place and returns the colour part to show from then on.
  // That part is often the same as before, and React skips a render for an equal state, so
  // `redraw` is needed for the tap to become visible.
  const tap = (field: IdentifyField, value: string, single: boolean) => {
    setColorPart(tapChoice(observation, field, value, single, colorPart));
    redraw();
  };
  // A question without an answer has no field, and the lookup then gives undefined. Comparing with
  // true turns that into a plain false for `aria-checked`.
  const selected = (field: IdentifyField, value: string) => observation.fields.get(field)?.has(value) === true;
  // Builds one row for any of the questions. Only the group is a single choice; the other fields
  // can hold several values, such as grey, black and white for a gemsbok. The field is part of the
  // key and the test id, so the rows for `color` and `billColor` stay distinct although their
  // values are the same.
  const choice = (
    field: IdentifyField,
    value: string,
    picture: ReactNode,
    gap: number,
    subtitle: string | null = null,
  ) => (
    <ChoiceRow
      key={`${field}-${value}`}
      testId={`identify-${field}-${value}`}
      label={identificationLabel(value, language)}
      subtitle={subtitle}
      picture={picture}
      gap={gap}
      single={field === 'group'}
      selected={selected(field, value)}
      onTap={() => tap(field, value, field === 'group')}
    />
  );

  // The order of these branches must agree with `questionText`, `questionHint` and `skipQuestion`,
  // which take the same step number. If it did not, a question would show one field's choices and
  // Skip would clear another's.
  let choices: ReactNode;
  if (step === 0) {
    choices = (
      <div role="radiogroup" className="kv-identify__choices">
        {identifyGroups.map(({ value, species }) => {
          // The example species can be absent from the catalogue or have no photo. Both cases show
          // the paw, so the group can still be chosen.
          const record = byId.get(species);
          const picture =
            record && wildlifeHasPhoto(record) ? (
              <SpeciesThumbnail species={record} size={56} radius={12} />
            ) : (
              <span className="kv-identify__paw">
                <NativeIcon icon={svgGlyph(pets)} size={30} />
              </span>
            );
          return choice('group', value, picture, 16);
        })}
      </div>
    );
  } else if (step === 1) {
    // The field the colour rows read and write. A bird with "Bill" chosen gives `billColor`, while
    // an antelope gives `color`. The part buttons below only switch this target and do not touch
    // the observation, so colours picked for one part remain when another is shown.
    const field = colorField(group, colorPart);
    choices = (
      <div className="kv-identify__choices">
        {isBirdGroup(group) && (
          <div role="radiogroup" className="kv-identify__parts">
            {(
              [
                ['color', t('Gefieder', 'Plumage', 'Plumaje')],
                ['billColor', t('Schnabel', 'Bill', 'Pico')],
                ['legColor', t('Beine', 'Legs', 'Patas')],
              ] as const
            ).map(([part, label]) => (
              <button
                key={part}
                type="button"
                role="radio"
                aria-checked={colorPart === part}
                data-testid={`identify-part-${part}`}
                className={`kv-identify__part${colorPart === part ? ' kv-identify__part--on' : ''}`}
                onClick={() => setColorPart(part)}
              >
                {label}
              </button>
            ))}
          </div>
        )}
        {identifyColors.map(({ value, swatch }) =>
          choice(field, value, <span className="kv-identify__swatch" style={{ background: cssColor(swatch) }} />, 16),
        )}
      </div>
    );
  } else if (step === 2) {
    // All sizes share one icon, so label and subtitle tell them apart. The subtitle compares with
    // animals of the chosen group and can be null: for a bird, "small" has one and "large" has
    // none.
    choices = (
      <div className="kv-identify__choices">
        {identifySizes.map((value) =>
          choice(
            'size',
            value,
            <WildlifeFeatureIcon trait="length" color={colors.accent} />,
            12,
            sizeSubtitle(value, group, language),
          ),
        )}
      </div>
    );
  } else if (step === 3) {
    // The list depends on the group chosen on the first question. Each value serves both as the
    // answer and as the name of its icon.
    choices = (
      <div className="kv-identify__choices">
        {featureChoices(group).map((value) =>
          choice('feature', value, <WildlifeFeatureIcon trait={value} color={colors.accent} />, 12),
        )}
      </div>
    );
  } else {
    // The last branch takes every remaining step, which is step 4, as `goTo` is not called with a
    // higher one.
    choices = (
      <div className="kv-identify__choices">
        {identifyHabitats.map((value) =>
          choice('habitat', value, <NativeIcon icon={habitatIcons[value]!} size={28} />, 16),
        )}
      </div>
    );
  }

  // The live results: searched anew on every redraw.
  const results = engine.search(observation);
  // The headings below rely on the order of this list: the matches come first and the uncertain
  // species follow. When nothing fits, it can hold the closest species instead, so it may have
  // entries while `matchCount` is 0.
  const ranked = results.ranked;
  const matchCount = results.matches.length;
  const uncertainCount = results.uncertain.length;
  // On the last question Next disappears, Skip finishes instead of moving on, and the results
  // button becomes the solid one.
  const last = step === identifyQuestionCount - 1;

  // On the first question this leaves the wizard with null, even if a group is already chosen. On
  // later ones it only changes the step, so the answers are still selected when the guest returns.
  const back = (
    <IonButton
      className="kv-bar-back"
      aria-label={t('Zurück', 'Back', 'Atrás')}
      title={t('Zurück', 'Back', 'Atrás')}
      data-testid="identify-back"
      onClick={() => (step === 0 ? onFinish(null) : goTo(step - 1))}
    >
      <IonIcon slot="icon-only" icon={svgGlyph(arrowBack)} aria-hidden="true" style={{ fontSize: 24 }} />
    </IonButton>
  );
  // Leaves with null from any question, so the opener does not receive the answers given so far.
  // It sits in an array passed to `actions`, which is why it needs a key.
  const closeButton = (
    <IonButton
      key="close"
      aria-label={t('Schließen', 'Close', 'Cerrar')}
      title={t('Schließen', 'Close', 'Cerrar')}
      data-testid="identify-close"
      onClick={() => onFinish(null)}
    >
      <IonIcon slot="icon-only" icon={svgGlyph(close)} aria-hidden="true" />
    </IonButton>
  );

  // The counter's three texts spell out the 5, so they must change together with
  // `identifyQuestionCount`.
  return (
    <AdaptivePage
      title={t('Tier bestimmen', 'Identify an animal', 'Identificar un animal')}
      leading={back}
      actions={[closeButton]}
      controller={content}
      padding={{ top: 16, right: 16, bottom: 16, left: 16 }}
      data-testid="identify-scroll"
    >
      <div className="kv-identify">
        <p className={AppTypography.className('bodySmall')} data-testid="identify-counter">
          {t(`Frage ${step + 1} von 5`, `Question ${step + 1} of 5`, `Pregunta ${step + 1} de 5`)}
        </p>
        <h2 className={AppTypography.className('titleLarge')}>{questionText(step, language)}</h2>
        <p className={`${AppTypography.className('bodyMedium')} kv-identify__hint`}>
          {questionHint(step, group, language)}
        </p>
        {choices}
        {!last && (
          <AppButton expand="block" data-testid="identify-next" onClick={() => goTo(step + 1)}>
            {t('Weiter', 'Next', 'Continuar')}
          </AppButton>
        )}
        <AppButton
          expand="block"
          fill="clear"
          data-testid="identify-skip"
          onClick={() => {
            // The field must be cleared before `finish` copies the observation, or the skipped
            // answer would be handed back. With reptile and rocky chosen, Skip on the last
            // question returns the group alone. The step does not change there, so `redraw` is
            // what updates the rows and the count if the page stays up.
            skipQuestion(observation, step);
            redraw();
            if (last) finish();
            else goTo(step + 1);
          }}
        >
          {t('Überspringen', 'Skip', 'Omitir')}
        </AppButton>
        <hr className="kv-identify__divider" />
        <p className={AppTypography.className('titleMedium')} aria-live="polite" data-testid="identify-count">
          {`${matchCount} ${t('passende Tiere', 'matching animals', 'animales que coinciden')}`}
        </p>
        {uncertainCount > 0 && (
          <p className={AppTypography.className('bodySmall')} data-testid="identify-uncertain-note">
            {t(
              `Zu ${uncertainCount} weiteren Tieren gibt es keine Angaben zu diesen Merkmalen.`,
              `For ${uncertainCount} other animals there are no details on these features.`,
              `De ${uncertainCount} animales más no hay datos sobre estas características.`,
            )}
          </p>
        )}
        {ranked.slice(0, 3).map((match, position) => {
          // At most one heading precedes a row, since a match has one kind. "Closest" heads the
          // first row; "uncertain" heads the row at index `matchCount`, the first one after the
          // matches. With 2 matches that is the third row, with none it is the first, and with 3
          // or more it lies beyond the rows drawn, so only the note above tells of uncertain
          // species.
          const id = textForm(match.species.id);
          return (
            <div key={id}>
              {position === 0 && match.kind === WildlifeMatchKind.closest && (
                <ResultsHeading testId="identify-closest-heading" text={closestHeading(language)} />
              )}
              {position === matchCount && match.kind === WildlifeMatchKind.uncertain && (
                <ResultsHeading
                  testId="identify-uncertain-heading"
                  text={t(
                    'Diese Tiere könnten auch passen:',
                    'These animals could fit as well:',
                    'Estos animales también podrían coincidir:',
                  )}
                />
              )}
              <button
                type="button"
                className="kv-identify__match"
                data-testid={`identify-match-${id}`}
                onClick={() => onOpenSpecies(match.species)}
              >
                <SpeciesThumbnail species={match.species} size={56} radius={12} />
                <span className="kv-identify__match-text">
                  <SpeciesTitle species={match.species} className={AppTypography.className('bodyLarge')} />
                  <span className={AppTypography.className('bodySmall')}>{match.summary(language)}</span>
                </span>
                <NativeIcon icon={svgGlyph(chevronRight)} tint="inkMuted" />
              </button>
            </div>
          );
        })}
        {ranked.length === 0 && (
          <p className={AppTypography.className('bodyMedium')} data-testid="identify-none">
            {t(
              'Ihr könnt eine Auswahl ändern oder eine Frage überspringen.',
              'Change a choice or skip a question.',
              'Pueden cambiar una respuesta u omitir una pregunta.',
            )}
          </p>
        )}
        <AppButton expand="block" fill={last ? 'solid' : 'clear'} data-testid="identify-results" onClick={finish}>
          {t('Ergebnisse anzeigen', 'Show results', 'Ver resultados')}
        </AppButton>
      </div>
    </AdaptivePage>
  );
}

/** A heading over a part of the candidates. */
function ResultsHeading({ testId, text }: { testId: string; text: string }) {
  // Both headings share this class, so a change to its style affects the closest and the uncertain
  // one alike.
  return (
    <p className={`${AppTypography.className('titleSmall')} kv-identify__uncertain`} data-testid={testId}>
      {text}
    </p>
  );
}

/**
 * Draws one answer and holds no state: the parent passes `selected` in and learns of a tap through
 * `onTap`.
 */
function ChoiceRow({
  testId,
  label,
  subtitle,
  picture,
  gap,
  single,
  selected,
  onTap,
}: {
  testId: string;
  label: string;
  /**
   * Null leaves out the second line and shortens the spoken name to the label.
   */
  subtitle: string | null;
  picture: ReactNode;
  /**
   * Pixels between picture and label, set at the inline end so that the space follows the writing
   * direction.
   */
  gap: number;
  /**
   * Changes only the role announced to assistive technology. Deselecting the other rows of a
   * single choice is left to `tapChoice`.
   */
  single: boolean;
  selected: boolean;
  onTap: () => void;
}) {
  // The button's `aria-label` carries the whole name, and picture, text and mark are hidden from
  // assistive technology. A new visible text must therefore also go into that label to be
  // announced. The state is conveyed by `aria-checked`, not by the mark.
  return (
    <button
      type="button"
      role={single ? 'radio' : 'checkbox'}
      aria-checked={selected}
      aria-label={subtitle ? `${label}, ${subtitle}` : label}
      data-testid={testId}
      className={`kv-identify__choice${selected ? ' kv-identify__choice--on' : ''}`}
      onClick={onTap}
    >
      <span className="kv-identify__picture" style={{ marginInlineEnd: gap }} aria-hidden="true">
        {picture}
      </span>
      <span className="kv-identify__label" aria-hidden="true">
        <span className={AppTypography.className('bodyLarge')}>{label}</span>
        {subtitle && <span className={AppTypography.className('bodySmall')}>{subtitle}</span>}
      </span>
      <span className="kv-identify__mark" aria-hidden="true">
        <NativeIcon icon={svgGlyph(selected ? checkCircle : ring)} size={26} />
      </span>
    </button>
  );
}

/** The wizard as a page of the app's router, opened by `openWildlifeIdentify`. */
export function WildlifeIdentifyPage({ argument }: { argument: unknown }) {
  const { t } = useAppScope();
  const context = useKitContext();
  const pop = usePopNative<WildlifeObservation>();
  // The route argument is unpacked once, on the first render, so later renders keep the same start
  // and the same lent identifier even while the catalogue is still loading.
  const [start] = useState(() => identifyStartOf(argument));
  const [identifier] = useState(() => lentIdentifier(argument));
  const { catalog, failed } = useWildlifeCatalog();
  // The wizard is mounted only once there is a catalogue, because it reads the species a single
  // time on mount and would keep an empty list. Until then the page shows its title alone, with
  // the message added if loading failed. This return must stay below the hooks, which have to run
  // in the same order on every render.
  if (!catalog) {
    return (
      <AdaptivePage
        title={t('Tier bestimmen', 'Identify an animal', 'Identificar un animal')}
        data-testid="identify-loading"
      >
        {failed && (
          <p>
            {t(
              'Die Tiere lassen sich gerade nicht laden.',
              'The animals cannot be loaded right now.',
              'Los animales no se pueden cargar en este momento.',
            )}
          </p>
        )}
      </AdaptivePage>
    );
  }
  // Leaving without answers arrives as null and is passed to `pop` as undefined. Opening a species
  // does not pop, so the wizard stays beneath the new page with its answers.
  return (
    <WildlifeIdentifyScreen
      catalog={catalog}
      start={start}
      identifier={identifier}
      onFinish={(result) => pop(result ?? undefined)}
      onOpenSpecies={(species) => void openSpeciesPage(context, species)}
    />
  );
}
