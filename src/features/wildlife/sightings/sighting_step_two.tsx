/**
 * Step 2 of the sighting sheet: when, where, which group, what the animal was doing, photos and a
 * note for the chosen species, and the bar with the primary action above the keyboard.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, closeCircle } from 'ionicons/icons';
import { asText } from '../../../core/json/json_readers';
import { AppClock } from '../../../core/time/app_clock';
import { AppTextField } from '../../../kit/app_text_field';
import { KeyboardDockedBar } from '../../../kit/keyboard_docked_bar';
import { useScreenWidth } from '../../../kit/screen_width';
import type { TextEditingController } from '../../../kit/text_editing_controller';
import { wildlifeHasPhoto } from '../catalogue/species_names';
import { SightingActivitySection, SightingPhotoImage } from './sighting_activity_choice';
import { PlaceRow, SheetRow } from './sighting_place_row';
import { sightingTimeText, speciesIdOf, speciesShortName } from './sighting_rules';
import type { SightingSheetModel } from './sighting_sheet_model';
import { SpeciesPicture } from './species_picture';

/**
 * The same text appears twice: as the primary button's description in SightingDock and as the last
 * line of SightingStepTwo. That line is hidden from screen readers, so it is heard once, with the
 * button. Both places must pass the same `canShare`, or the spoken and the visible note differ.
 */
function queueNote(model: SightingSheetModel, canShare: boolean): string {
  const t = model.app.t;
  // The choice follows what the primary button will do: `canShare` leads to `model.share()`,
  // otherwise to `model.tickOnly()`. Keep this test in step with `act` in SightingDock.
  return canShare
    ? t(
        'Nur diese Gruppe sieht die Sichtung. Ohne Netz wird sie später gesendet.',
        'Only this group sees the sighting. Without a connection it is sent later.',
        'Solo este grupo ve el avistamiento. Sin señal, se envía más tarde.',
      )
    : t(
        'Das Abhaken bleibt auf diesem Telefon gespeichert. Ohne Netz wird es später abgeglichen.',
        'The tick is kept on this phone. Without a connection it is synced later.',
        'La marca se guarda en este teléfono. Sin señal, se sincroniza más tarde.',
      );
}

/**
 * Null means there is no group to show, and both callers test for exactly that: `primaryLabel`
 * falls back to asking for a group, and the row in SightingStepTwo shows "Choose a group". A group
 * whose name cannot be read as text still counts as found and gives an empty string.
 */
function groupName(model: SightingSheetModel): string | null {
  // An id may be set while the repository is absent or does not find the group, so `group` can be
  // null or undefined. The truthiness test below treats both alike.
  const group = model.groupId !== null ? model.repository?.group(model.groupId) : null;
  return group ? (asText(group.name) ?? '') : null;
}

/**
 * The order of the tests decides the label when several states hold at once: saving first, then
 * waiting for the position, then sharing or ticking. With `saving` and `waitingForPosition` both
 * true it reads "Saving …". SightingDock disables the button in those first two states, so the
 * label also tells why it cannot be pressed.
 */
function primaryLabel(model: SightingSheetModel, canShare: boolean): string {
  const t = model.app.t;
  if (model.saving) return t('Wird gespeichert …', 'Saving …', 'Guardando …');
  // Tested before `canShare` because both sharing and ticking off can wait for the position.
  if (model.waitingForPosition)
    return t('Standort wird bestimmt …', 'Finding your location …', 'Buscando su ubicación …');
  if (canShare) {
    const name = groupName(model);
    // For a group named "Camp 4" the English label reads "Share with Camp 4". All three texts are
    // built before `t` picks one, so the name has to go into each of them.
    if (name !== null) return t(`Mit ${name} teilen`, `Share with ${name}`, `Compartir con ${name}`);
    // The button stays enabled without a group and a press still calls `model.share()`, so the
    // label announces the choice of a group as well as the sharing.
    return t('Gruppe wählen und teilen', 'Choose a group and share', 'Elegir grupo y compartir');
  }
  return t('Abhaken', 'Tick off', 'Marcar');
}

/** The bar docked above the keyboard in step 2. */
export function SightingDock({ model, canShare }: { model: SightingSheetModel; canShare: boolean }) {
  const t = model.app.t;
  // Both buttons of the bar run this one action. `void` drops the result, so a failure is not
  // handled here; what the guest sees of it is `model.error`, drawn by SightingStepTwo.
  const act = () => void (canShare ? model.share() : model.tickOnly());
  // While the position is being found, the primary button is blocked and a second one appears with
  // the same action, so the guest need not wait. `act` passes no flag for this, so leaving out the
  // exact place is up to the model.
  const waiting = model.waitingForPosition;
  return (
    <KeyboardDockedBar data-testid="sighting-dock">
      <button
        type="button"
        className="kv-sighting-primary"
        data-testid="sighting-primary"
        aria-description={queueNote(model, canShare)}
        disabled={model.saving || waiting}
        onClick={act}
      >
        {primaryLabel(model, canShare)}
      </button>
      {waiting ? (
        <button
          type="button"
          className="kv-sighting-text-button kv-sighting-centred"
          data-testid="sighting-without-place"
          onClick={act}
        >
          {canShare
            ? t('Ohne genauen Ort teilen', 'Share without exact place', 'Compartir sin lugar exacto')
            : t('Ohne genauen Ort abhaken', 'Tick off without exact place', 'Marcar sin lugar exacto')}
        </button>
      ) : null}
    </KeyboardDockedBar>
  );
}

/**
 * Draws straight from the model and holds no copy of its values. Nothing here subscribes to the
 * model, so the parent has to draw this again after each change. Without `canShare` the group,
 * activity, photo and note parts and the two lower buttons are left out; the tick line, time,
 * place, any error and the closing note remain.
 */
export function SightingStepTwo({
  model,
  canShare,
  note,
}: {
  model: SightingSheetModel;
  canShare: boolean;
  /**
   * Owned by the caller, since the text field exists only while `model.noteOpen` holds. Edits also
   * go to `model.setNote`, which keeps the model's note in step with the field.
   */
  note: TextEditingController;
}) {
  const screenWidth = useScreenWidth();
  const { t, language } = model.app;
  // A species must have been chosen before this step is drawn. The `!` only satisfies the type
  // checker and tests nothing at run time.
  const species = model.selected!;
  const shortName = speciesShortName(species, language);
  const seen = model.isSeen(speciesIdOf(species));
  // A 16:9 height for the width less 40, held between 120 and 320. A 390 wide screen gives 350 * 9
  // / 16 = 196.875; 240 gives 112.5, raised to 120; 700 gives 371.25, cut to 320. SpeciesPicture
  // gets the same width less 40, so change both together.
  const photoHeight = Math.min(320, Math.max(120, ((screenWidth - 40) * 9) / 16));
  // Locks the rows and buttons drawn here while the sighting is being saved, so that its details
  // are not edited meanwhile. The photo button is also blocked while a photo is being prepared and
  // once there are four. PlaceRow gets only the model and has to read the state itself.
  const saving = model.saving;
  const group = groupName(model);
  // A species without a photo gets no picture block at all; SpeciesPicture's letter tile appears
  // here only when an existing photo fails to load. Added photos are known by their position, so
  // removing the first of three makes the others "Photo 1" and "Photo 2".
  return (
    <div className="kv-sighting-step" data-testid="sighting-step-2">
      {wildlifeHasPhoto(species) ? (
        <div className="kv-sighting-photo">
          <SpeciesPicture species={species} shortName={shortName} size={screenWidth - 40} height={photoHeight} />
        </div>
      ) : null}
      <p className="kv-sighting-ticked" aria-live="polite" data-testid="sighting-ticked">
        <span className={`kv-seen-mark${seen ? ' kv-seen-mark--seen' : ''}`} aria-hidden="true">
          {seen ? <IonIcon icon={checkmark} /> : null}
        </span>
        {seen
          ? t('In „Meine Tiere“ abgehakt', 'Ticked off in “My animals”', 'Marcado en “Mis animales”')
          : t('Wird in „Meine Tiere“ abgehakt', 'Will be ticked off in “My animals”', 'Se marcará en “Mis animales”')}
      </p>
      <SheetRow
        label={t('Wann', 'When', 'Cuándo')}
        value={sightingTimeText(model.observedAt, AppClock.now(), language)}
        action={t('Ändern', 'Change', 'Cambiar')}
        onAction={() => void model.chooseTime()}
        disabled={saving}
        testId="sighting-time"
      />
      <PlaceRow model={model} />
      {canShare ? (
        <>
          <SheetRow
            label={t('Teilen mit', 'Share with', 'Compartir con')}
            value={group ?? t('Gruppe wählen', 'Choose a group', 'Elegir grupo')}
            action={t('Ändern', 'Change', 'Cambiar')}
            onAction={() => void model.chooseGroup()}
            disabled={saving}
            testId="sighting-group"
          />
          <SightingActivitySection
            t={t}
            selected={model.activity}
            language={language}
            onChanged={(activity) => model.setActivity(activity)}
            enabled={!saving}
          />
          <div className="kv-sighting-buttons">
            <button
              type="button"
              className="kv-sighting-outlined"
              data-testid="sighting-add-photo"
              disabled={saving || model.preparingPhoto || model.photos.length >= 4}
              onClick={() => void model.addPhoto()}
            >
              {model.preparingPhoto
                ? t('Foto wird vorbereitet …', 'Preparing photo …', 'Preparando foto …')
                : t('Foto', 'Photo', 'Foto')}
            </button>
            {!model.noteOpen ? (
              <button
                type="button"
                className="kv-sighting-outlined"
                data-testid="sighting-add-note"
                disabled={saving}
                onClick={() => model.openNote()}
              >
                {t('Notiz', 'Note', 'Nota')}
              </button>
            ) : null}
          </div>
          {model.photos.length > 0 ? (
            <div className="kv-sighting-previews">
              {model.photos.map((photo, index) => (
                <span key={index} className="kv-sighting-preview">
                  <SightingPhotoImage
                    photo={photo}
                    label={t(`Foto ${index + 1}`, `Photo ${index + 1}`, `Foto ${index + 1}`)}
                    fallback={null}
                  />
                  <button
                    type="button"
                    className="kv-sighting-preview__remove"
                    aria-label={t(
                      `Foto ${index + 1} entfernen`,
                      `Remove photo ${index + 1}`,
                      `Quitar foto ${index + 1}`,
                    )}
                    title={t(`Foto ${index + 1} entfernen`, `Remove photo ${index + 1}`, `Quitar foto ${index + 1}`)}
                    disabled={saving}
                    onClick={() => model.removePhoto(index)}
                  >
                    <IonIcon icon={closeCircle} aria-hidden="true" />
                  </button>
                </span>
              ))}
            </div>
          ) : null}
          {model.noteOpen ? (
            <AppTextField
              controller={note}
              decoration={{
                label: t('Notiz', 'Note', 'Nota'),
                hint: t(
                  'z. B. drei Tiere am Wasser',
                  'e.g. three animals at the water',
                  'p. ej., tres animales en el agua',
                ),
              }}
              keyboardType="multiline"
              textCapitalization="sentences"
              minLines={2}
              maxLines={5}
              enabled={!saving}
              onChanged={(text) => model.setNote(text)}
              data-testid="sighting-note"
            />
          ) : null}
        </>
      ) : null}
      {model.error !== null ? (
        <p className="kv-sighting-error" aria-live="polite" data-testid="sighting-error">
          {model.error}
        </p>
      ) : null}
      {canShare ? (
        <div className="kv-sighting-buttons">
          <button
            type="button"
            className="kv-sighting-text-button"
            data-testid="sighting-tick-only"
            disabled={saving}
            onClick={() => void model.tickOnly()}
          >
            {t('Nur abhaken', 'Just tick off', 'Solo marcar')}
          </button>
          <button
            type="button"
            className="kv-sighting-text-button"
            data-testid="sighting-more"
            disabled={saving}
            onClick={() => void model.more()}
          >
            {t('Mehr Angaben', 'More details', 'Más detalles')}
          </button>
        </div>
      ) : null}
      <p className="kv-sighting-line" aria-hidden="true" data-testid="sighting-queue-note">
        {queueNote(model, canShare)}
      </p>
    </div>
  );
}
