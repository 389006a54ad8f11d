/**
 * The long share form ("More details"): the animal, group, time, place, activity, photos and a
 * note of a sighting for one chat group, kept as an encrypted draft while it is open.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { closeCircle, imageOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { asFiniteNumber, asText, type JsonMap } from '../../../core/json/json_readers';
import { useNotifier } from '../../../core/observable/notifier';
import { useAppScope } from '../../../core/sync/app_scope';
import { AdaptivePage } from '../../../kit/adaptive_page';
import { AppTextField } from '../../../kit/app_text_field';
import { useKitContext, type KitContext } from '../../../kit/kit_context';
import { NativeChoiceField } from '../../../kit/native_choice_field';
import { usePopNative } from '../../../kit/push_native';
import { protectedSightingArea, protectedSightingNote, type ChatRepository } from '../../chat';
import type { HelpLocator } from '../../../core/places/device_help_locator';
import { ShareSightingModel } from './share_sighting_model';
import type { ShareSightingArguments } from './share_sighting_route';
import { SightingActivitySection, SightingPhotoImage } from './sighting_activity_choice';
import { localizedSightingPlace } from './sighting_place_label';
import { SightingHeading } from './sighting_step_one';
import { sightingTimeButtonText } from './sighting_time';
import './sighting_sheet.css';

/**
 * What the form needs from whoever mounts it. The screen reads no navigation state itself: the
 * route's arguments arrive as a prop, which lets a test render it with plain values.
 */
export interface ShareSightingScreenProps {
  /**
   * Used in two ways: the model gets it for its own work, and the render reads the list of groups
   * straight from it.
   */
  readonly chat: ChatRepository;
  /**
   * Read once, when the model is built on the first render. Passing other arguments to a mounted
   * form changes nothing; a different sighting needs a new mount.
   */
  readonly args: ShareSightingArguments;
  /**
   * A function instead of a ready locator, handed to the model uncalled, so rendering the form
   * does not load one by itself.
   */
  readonly loadLocator: () => Promise<HelpLocator>;
}

/**
 * The view over ShareSightingModel. The values shown, the error texts and the busy flags are read
 * from the model on each render, and every edit or tap goes back to it as a method call; the
 * component holds no form state of its own. A new field therefore needs its value in the model and
 * only its control here.
 */
export function ShareSightingScreen({ chat, args, loadLocator }: ShareSightingScreenProps) {
  const app = useAppScope();
  const context = useKitContext();
  const pop = usePopNative<JsonMap>();
  // The model outlives single renders, while the kit context and the pop function may be new on
  // each one. This ref is the bridge between them: one stable object whose content is replaced.
  const latest = useRef({ context, pop });
  // Runs on every render, because the initial value given to useRef counts only on the first.
  // Without it the model would go on using the context and pop of the first render.
  latest.current = { context, pop };
  // The function form of useState builds the model on the first render and returns that same one
  // afterwards. Calling the constructor directly in the body would make a new model per render and
  // lose what was typed. The setter is left out because the model is never swapped.
  const [model] = useState(
    () =>
      new ShareSightingModel(chat, args, {
        // A getter, so the ref is read at the moment the model asks. A plain property would freeze
        // the context of the first render.
        get context(): KitContext {
          return latest.current.context;
        },
        // Leaves the page with a result, which becomes the value that the opener's pushNative
        // promise resolves to. Like the getter, it looks up pop only when called.
        close: (result) => latest.current.pop(result),
        locator: loadLocator,
      }),
  );
  // The model changes its fields in place, which React cannot see, so the form depends on this
  // subscription to redraw. The one on the chat does the same for the group list, which can change
  // while the form is open.
  useNotifier(model);
  useNotifier(chat);
  // Loading starts after the first render, which therefore has to cope with a model that is not
  // filled yet. The cleanup runs on unmount however the page is left, by a finished share or by
  // going back.
  useEffect(() => {
    void model.load();
    return () => model.dispose();
  }, [model]);
  const { t, language } = app;
  // Passed to the fields and buttons one by one and also to the fieldset. The group choice gets no
  // flag of its own and relies on the fieldset to lock it. Adding photos, removing them and
  // sending wait for preparingPhoto as well.
  const interactive = model.interactive;
  const point = model.point;
  // Matters only together with a point. A protected animal with a point shows the area's name and
  // a note instead of the editable place name: a black rhino at -19.1757, 15.9216 shows Etosha
  // National Park. Without a point neither appears.
  const protect = model.protectedPlace;
  const groups = chat.groups;
  const groupIds = groups.map((group) => asText(group.id) ?? '');
  // The empty value stands for no choice and comes first, so the field has an entry to show before
  // a group is picked.
  const options: Array<readonly [string, string]> = [
    ['', t('Gruppe auswählen', 'Choose a group', 'Elegir grupo')],
    ...groups.map((group) => [asText(group.id) ?? '', asText(group.name) ?? ''] as const),
  ];
  // A stored group can be missing from the chat's list. With a draft naming grp-gone and only
  // grp-wedding known, the value falls back to '' and the field shows "Choose a group". This
  // affects the display only; model.groupId is not changed here. It is worked out on each render,
  // so a group that turns up later is selected then.
  const groupValue = model.groupId !== null && groupIds.includes(model.groupId) ? model.groupId : '';
  // While the model is loading only the spinner is drawn, so nothing can be typed before the
  // stored draft has been read.
  return (
    <AdaptivePage title={t('Mehr Angaben', 'More details', 'Más detalles')} data-testid="share-sighting">
      {model.loading ? (
        <IonSpinner className="kv-sighting-progress" />
      ) : (
        <fieldset disabled={!interactive} className="kv-share-form" style={{ border: 0, margin: 0, padding: 0 }}>
          <AppTextField
            controller={model.animalName}
            decoration={{ label: t('Welches Tier?', 'Which animal?', '¿Qué animal?'), errorText: model.animalError }}
            maxLength={120}
            enabled={interactive}
            onChanged={(text) => model.editAnimalName(text)}
            data-testid="share-animal"
          />
          <button
            type="button"
            className="kv-sighting-text-button"
            data-testid="share-catalogue"
            disabled={!interactive}
            onClick={() => void model.chooseSpecies()}
          >
            {t('Im Tierkatalog suchen', 'Search the wildlife catalogue', 'Buscar en el catálogo de fauna')}
          </button>
          <NativeChoiceField
            value={groupValue}
            label={t('Private Gruppe', 'Private group', 'Grupo privado')}
            options={options}
            onChanged={(value) => model.chooseGroup(value)}
            data-testid="share-group"
          />
          {groups.length === 0 ? (
            <p className="kv-sighting-line">
              {t(
                'Hier erscheinen eure gespeicherten Gruppen. Neue Gruppen könnt ihr mit Internet im Chat anlegen.',
                'Your saved groups appear here. You can create a new group in chat when connected.',
                'Aquí aparecen sus grupos guardados. Pueden crear grupos nuevos en el chat cuando tengan internet.',
              )}
            </p>
          ) : null}
          <SightingHeading text={t('Wann gesehen?', 'When did you see it?', '¿Cuándo lo vieron?')} />
          <button
            type="button"
            className="kv-sighting-outlined"
            data-testid="share-time"
            disabled={!interactive}
            onClick={() => void model.chooseTime()}
          >
            {sightingTimeButtonText(model.observedAt, language)}
          </button>
          <button
            type="button"
            className="kv-sighting-outlined"
            data-testid="share-place"
            disabled={!interactive}
            onClick={() => void model.choosePoint()}
          >
            {point ? t('Ort ändern', 'Change place', 'Cambiar lugar') : t('Ort wählen', 'Choose place', 'Elegir lugar')}
          </button>
          {point && protect ? (
            <div data-testid="share-protected">
              <p className="kv-sighting-field__value" style={{ margin: 0 }}>
                {localizedSightingPlace(
                  protectedSightingArea(asFiniteNumber(point.latitude), asFiniteNumber(point.longitude)),
                  language,
                )}
              </p>
              <p className="kv-sighting-line">{protectedSightingNote(t)}</p>
            </div>
          ) : null}
          {point && !protect ? (
            <AppTextField
              controller={model.placeLabel}
              decoration={{ label: t('Ort', 'Place', 'Lugar'), errorText: model.placeError }}
              maxLength={120}
              enabled={interactive}
              onChanged={(text) => model.editPlaceLabel(text)}
              data-testid="share-place-label"
            />
          ) : null}
          <SightingActivitySection
            t={t}
            selected={model.activity}
            language={language}
            onChanged={(activity) => model.chooseActivity(activity)}
            enabled={interactive}
          />
          <AppTextField
            controller={model.note}
            decoration={{ label: t('Notiz · optional', 'Note · optional', 'Nota · opcional') }}
            keyboardType="multiline"
            minLines={2}
            maxLines={5}
            maxLength={500}
            enabled={interactive}
            onChanged={(text) => model.editNote(text)}
            data-testid="share-note"
          />
          {model.photos.length > 0 ? (
            <div className="kv-share-form__photos">
              {model.photos.map((photo, index) => {
                // Labels count from 1 while removePhoto takes the index from 0: the button "Remove
                // photo 2" passes 1. After the first of three is removed, the other two are
                // renumbered 1 and 2. At four photos the add button below disappears.
                const n = index + 1;
                return (
                  <span key={index} className="kv-share-form__photo">
                    <SightingPhotoImage
                      photo={photo}
                      label={t(`Foto ${n}`, `Photo ${n}`, `Foto ${n}`)}
                      fallback={<IonIcon icon={imageOutline} aria-hidden="true" />}
                    />
                    <button
                      type="button"
                      className="kv-sighting-text-button"
                      aria-label={t(`Foto ${n} entfernen`, `Remove photo ${n}`, `Quitar foto ${n}`)}
                      title={t(`Foto ${n} entfernen`, `Remove photo ${n}`, `Quitar foto ${n}`)}
                      disabled={!interactive || model.preparingPhoto}
                      onClick={() => model.removePhoto(index)}
                    >
                      <IonIcon icon={closeCircle} aria-hidden="true" />
                    </button>
                  </span>
                );
              })}
            </div>
          ) : null}
          {model.photos.length < 4 ? (
            <button
              type="button"
              className="kv-sighting-outlined"
              data-testid="share-add-photos"
              disabled={!interactive || model.preparingPhoto}
              onClick={() => void model.addPhotos()}
            >
              {model.preparingPhoto
                ? t('Foto wird vorbereitet…', 'Preparing photo…', 'Preparando foto…')
                : t('Fotos hinzufügen', 'Add photos', 'Agregar fotos')}
            </button>
          ) : null}
          <p className="kv-share-form__privacy">
            {t(
              'Nur die gewählte Gruppe sieht diese Sichtung. Die Tiere können inzwischen weitergezogen sein.',
              'Only the selected group can see this sighting. The animals may have moved on.',
              'Solo el grupo elegido ve este avistamiento. Puede que los animales ya se hayan ido.',
            )}
          </p>
          {model.message !== null ? (
            <p className="kv-sighting-error" aria-live="polite" data-testid="share-message">
              {model.message}
            </p>
          ) : null}
          <button
            type="button"
            className="kv-sighting-primary"
            data-testid="share-send"
            disabled={!interactive || model.preparingPhoto}
            onClick={() => void model.send()}
          >
            {t('Sichtung teilen', 'Share sighting', 'Compartir avistamiento')}
          </button>
          {model.sending ? <IonSpinner className="kv-sighting-progress" /> : null}
        </fieldset>
      )}
    </AdaptivePage>
  );
}
