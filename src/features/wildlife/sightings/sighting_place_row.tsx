/** The "Where" row of the sighting sheet with its detail line and "Use my location", in both steps. */
import { isProtectedSpecies, protectedSightingArea, protectedSightingNote, SightingPolicyOf } from '../../chat';
import { sightingPlaceDetail, speciesIdOf } from './sighting_rules';
import type { SightingSheetModel } from './sighting_sheet_model';
import { localizedSightingPlace } from './sighting_place_label';

/**
 * The detail line is left out for null, undefined and an empty text alike. The button's test id is
 * made from the row's own: "sighting-place" gives "sighting-place-change".
 */
export function SheetRow({
  label,
  value,
  detail,
  action,
  onAction,
  disabled,
  testId,
}: {
  label: string;
  value: string;
  detail?: string | null;
  action: string;
  onAction: () => void;
  disabled: boolean;
  testId: string;
}) {
  return (
    <div className="kv-sighting-field" data-testid={testId}>
      <div className="kv-sighting-field__text">
        <span className="kv-sighting-field__label">{label}</span>
        <span className="kv-sighting-field__value">{value}</span>
        {detail ? <span className="kv-sighting-field__detail">{detail}</span> : null}
      </div>
      <button
        type="button"
        className="kv-sighting-text-button"
        data-testid={`${testId}-change`}
        disabled={disabled}
        onClick={onAction}
      >
        {action}
      </button>
    </div>
  );
}

/**
 * Holds no state of its own: the place, the lookup and the saving flag are read from the model at
 * each render. The second button depends on `locating` being 'denied', and its press runs the
 * lookup again with the permission flow.
 */
export function PlaceRow({ model }: { model: SightingSheetModel }) {
  const { t, language } = model.app;
  const place = model.place;
  const locating = model.locating === 'running';
  const species = model.selected;
  // False until a species is selected, so the row shows the plain place text up to then.
  const protect =
    species !== null && SightingPolicyOf.protectRhinoLocations(model.app) && isProtectedSpecies(speciesIdOf(species));
  // Under protection the label gives way to the area worked out from the coordinates, so a
  // waterhole's name does not appear beside a rhino; "Etosha" reads "in Etosha National Park" in
  // English. Without a place there is nothing to hide, and the model's status text stands.
  const value =
    protect && place
      ? localizedSightingPlace(protectedSightingArea(place.latitude, place.longitude), language)
      : model.placeText;
  // The note replaces the whole detail line, since the usual one can carry a distance.
  const detail = protect ? protectedSightingNote(t) : sightingPlaceDetail(place, locating, language);
  return (
    <>
      <SheetRow
        label={t('Wo', 'Where', 'Dónde')}
        value={value}
        detail={detail}
        action={t('Ändern', 'Change', 'Cambiar')}
        onAction={() => void model.changePlace()}
        disabled={model.saving}
        testId="sighting-place"
      />
      {model.locating === 'denied' ? (
        <button
          type="button"
          className="kv-sighting-text-button"
          data-testid="sighting-use-location"
          disabled={model.saving}
          onClick={() => void model.locate(true)}
        >
          {t('Standort verwenden', 'Use my location', 'Usar mi ubicación')}
        </button>
      ) : null}
    </>
  );
}
