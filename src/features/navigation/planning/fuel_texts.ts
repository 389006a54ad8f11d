/**
 * Every fuel sentence of the app, in German, English and Spanish, built from a fuel plan: the
 * standing advice, the headline and extra lines of a leg, the briefing's short clause and the
 * live line while driving. Pieces are joined with " – "; numbers are whole km.
 */
import type { TextChooser } from '../../../core/network/friendly_error';
import { roundHalfAway, roundKm, type FuelGap, type FuelPlanFacts as FuelPlan, type FuelStop } from './fuel_places';

/**
 * The rounding helpers are passed on from here, so code that imports these sentences can round its
 * own numbers the same way.
 */
export { roundHalfAway, roundKm };

/** The standing advice, shown when nothing better is known and at the end of the extra lines. */
export function fuelStandingLine(t: TextChooser): string {
  // The chooser takes its texts by position: German, English, Spanish. Every call in this module
  // keeps that order, and a swapped pair would show guests the wrong language without a type
  // error.
  return t(
    'Tankt bei jeder Gelegenheit voll – Tankstellen, besonders im Etosha, sind oft leer.',
    'Fill up whenever you can – fuel stations, especially in Etosha, often run dry.',
    'Llenen el tanque siempre que puedan – las gasolineras, sobre todo en Etosha, suelen quedarse sin combustible.',
  );
}

/** The end of a stretch that runs into the next day's drive. */
export function untilText(gap: FuelGap, t: TextChooser): string {
  // Callers test `gap.intoTomorrow` first, because both wordings speak of tomorrow and nothing
  // here checks it. Without a closing stop, the stretch is described as running to the destination
  // of the next day's drive.
  const to = gap.toStop;
  if (to === null)
    return t(
      'bis zum Ziel der Fahrt morgen',
      "until tomorrow's destination",
      'hasta el destino del trayecto de mañana',
    );
  const label = to.label(t);
  // This km counts along tomorrow's drive, as the sentence says, so it must not be compared with
  // today's route length.
  const n = roundKm(to.km);
  return t(
    `bis morgen ${label} (km ${n} der Fahrt)`,
    `until ${label} tomorrow (km ${n} of that drive)`,
    `hasta ${label} mañana (km ${n} de ese trayecto)`,
  );
}

function fillBeforeLeaving(t: TextChooser): string {
  return t('Vor der Abfahrt volltanken', 'Fill up before you leave', 'Llenar el tanque antes de salir');
}

/**
 * The strict comparison keeps the earlier of two equal gaps: lengths 180, 240, 240 give the second
 * entry. An empty list gives null, which callers read as "no long stretch to mention".
 */
function longestGap(gaps: readonly FuelGap[]): FuelGap | null {
  let longest: FuelGap | null = null;
  for (const gap of gaps) if (longest === null || gap.lengthKm > longest.lengthKm) longest = gap;
  return longest;
}

/** One short clause for the briefing, without a full stop; null when there is nothing to say. */
export function shortText(plan: FuelPlan, t: TextChooser): string | null {
  // An invalid plan yields no clause at all here, while the headline and the live line still
  // return a text for it.
  if (!plan.valid) return null;
  const fillAt = plan.fillAt;
  let first: string;
  // The order sets the priority: filling before the start beats leaving with a full tank, and both
  // beat naming a stop on the way. When none applies the result is null, even if the plan has
  // gaps.
  if (plan.fillBeforeStart) first = fillBeforeLeaving(t);
  else if (plan.fullTankAtStart)
    first = t('Mit vollem Tank losfahren', 'Leave with a full tank', 'Salir con el tanque lleno');
  else if (fillAt !== null) {
    const label = fillAt.label(t);
    first = t(`Tanken in ${label}`, `Fill up in ${label}`, `Cargar combustible en ${label}`);
  } else return null;
  // The briefing has room for one stretch, so it takes the longest of the plan, whereas the
  // headline works with the first.
  const gap = longestGap(plan.gaps);
  if (gap === null) return first;
  const n = roundKm(gap.lengthKm);
  let clause: string;
  // Without a station inside the gap, its length is the message. With a single one inside, the
  // length is dropped and the clause says how far that one station has to serve.
  if (gap.onlyStop === null) {
    // "Then n km" is true only if the stretch directly follows the advice in `first`. That wording
    // is therefore kept for the first gap, and only when it begins at the start or at `fillAt`,
    // compared as the same object.
    if (gap.intoTomorrow)
      clause = t(
        `${n} km ohne Tankstelle bis morgen`,
        `${n} km without fuel into tomorrow`,
        `${n} km sin gasolinera hasta mañana`,
      );
    else if (gap === plan.gaps[0] && (gap.fromStop === null || gap.fromStop === fillAt))
      clause = t(`danach ${n} km ohne Tankstelle`, `then ${n} km without fuel`, `después, ${n} km sin gasolinera`);
    else {
      // A later gap names where it begins. With the advice to fill up in A and a longest gap of
      // 210 km from B, the clause reads "210 km without fuel from B".
      const from = gap.fromStop?.label(t);
      clause = t(
        `${n} km ohne Tankstelle ab ${from ?? 'Start'}`,
        `${n} km without fuel from ${from ?? 'the start'}`,
        `${n} km sin gasolinera desde ${from ?? 'el inicio'}`,
      );
    }
  } else if (gap.intoTomorrow)
    clause = t('bis morgen nur eine Tankstelle', 'only one station until tomorrow', 'solo una gasolinera hasta mañana');
  else if (gap.toStop === null)
    clause = t(
      'bis zum Ziel nur eine Tankstelle',
      'only one station to the end',
      'solo una gasolinera hasta el destino',
    );
  else {
    const to = gap.toStop.label(t);
    clause = t(`bis ${to} nur eine Tankstelle`, `only one station before ${to}`, `solo una gasolinera hasta ${to}`);
  }
  return `${first} – ${clause}`;
}

/** The live line for a position `km` along the route. */
export function aheadText(plan: FuelPlan, t: TextChooser, km: number): string {
  if (!plan.valid) return fuelStandingLine(t);
  // Everything below depends on the position: the stop found here is also the one from which the
  // following station and the following gap are looked up.
  const ahead = plan.nextAhead(km);
  if (ahead === null)
    return t(
      'Keine sichere Tankstelle mehr bis zum Ziel.',
      'No reliable fuel station left before your destination.',
      'No quedan gasolineras seguras hasta el destino.',
    );
  const label = ahead.label(t);
  // The distance is clamped at zero so a stop at or just behind the position never shows a
  // negative number: a stop at km 120 gives 35 at km 85 and 0 at km 121.
  const m = roundKm(Math.max(0, ahead.km - km));
  const line = t(
    `Nächste Tankstelle: ${label} in ${m} km`,
    `Next fuel station: ${label} in ${m} km`,
    `Próxima gasolinera: ${label}, a ${m} km`,
  );
  // The last station is handled before any gap, so its sentence says that none follows instead of
  // giving a distance.
  if (plan.nextAfter(ahead) === null)
    return (
      line +
      t(
        ' – danach keine bis zum Ziel',
        ' – none after that before your destination',
        ' – después, ninguna hasta el destino',
      )
    );
  // The advice to fill up is added only when the plan has a gap starting at this stop; otherwise
  // the plain distance is enough.
  const gap = plan.gapFrom(ahead);
  if (gap === null) return line;
  const n = roundKm(gap.lengthKm);
  return (
    line +
    t(
      ` – dort volltanken, danach ${n} km ohne sichere Tankstelle`,
      ` – fill up there, then ${n} km without a reliable station`,
      ` – llenar el tanque ahí; después, ${n} km sin gasolinera segura`,
    )
  );
}

/** The suffix of the fill part (step 3a of the headline). */
function fillSuffix(plan: FuelPlan, gap: FuelGap | null, t: TextChooser): string {
  // With no gap there is no distance to warn about, so the suffix turns to `tail`: either nothing
  // follows, or the stops in it are listed with their km.
  if (gap === null) {
    const tail = plan.tail;
    if (tail.length === 0)
      return t(
        ' – danach keine Tankstelle bis zum Ziel',
        ' – no fuel station after that before your destination',
        ' – después, ninguna gasolinera hasta el destino',
      );
    const l = tail.map((stop) => stop.labelAtKm(t)).join(', ');
    return t(` – danach nur noch ${l}`, ` – after that only ${l}`, ` – después, solo ${l}`);
  }
  const n = roundKm(gap.lengthKm);
  const to = gap.toStop?.label(t);
  const only = gap.onlyStop?.label(t);
  // This case comes before the others because the closing stop then belongs to tomorrow's drive.
  // The later branches would present it as a place on today's route.
  if (gap.intoTomorrow) {
    const until = untilText(gap, t);
    if (only === undefined)
      return t(
        ` – danach ${n} km ohne Tankstelle ${until}`,
        ` – then ${n} km without a fuel station ${until}`,
        ` – después, ${n} km sin gasolinera ${until}`,
      );
    return t(
      ` – ${until} nur eine Tankstelle (${only})`,
      ` – only one fuel station (${only}) ${until}`,
      ` – solo una gasolinera (${only}) ${until}`,
    );
  }
  // From here the gap ends today, and two facts choose the sentence: whether a station lies inside
  // it and whether a stop closes it. A missing closing stop means the gap runs to the destination.
  if (only === undefined) {
    if (to !== undefined)
      return t(
        ` – danach ${n} km ohne Tankstelle bis ${to}`,
        ` – then ${n} km without a fuel station until ${to}`,
        ` – después, ${n} km sin gasolinera hasta ${to}`,
      );
    return t(
      ` – danach ${n} km ohne Tankstelle bis zum Ziel`,
      ` – then ${n} km without a fuel station to your destination`,
      ` – después, ${n} km sin gasolinera hasta el destino`,
    );
  }
  if (to !== undefined) {
    // The km given is the end of the gap on the route, not its length: a gap from km 100 to km 380
    // shows 380.
    const k = roundKm(gap.toKm);
    return t(
      ` – bis ${to} (km ${k}) nur eine Tankstelle (${only})`,
      ` – only one fuel station (${only}) before ${to} (km ${k})`,
      ` – solo una gasolinera (${only}) hasta ${to} (km ${k})`,
    );
  }
  return t(
    ` – danach bis zum Ziel nur eine Tankstelle (${only})`,
    ` – only one fuel station (${only}) after that before your destination`,
    ` – después, solo una gasolinera (${only}) hasta el destino`,
  );
}

/** The headline of a leg's fuel advice. */
export function mainLine(plan: FuelPlan, t: TextChooser): string {
  if (!plan.valid)
    return t(
      'Tanken: unbekannt – für diese Fahrt kennt die App keine Strecke. Vor der Abfahrt volltanken.',
      'Fuel: unknown – the app has no route for this drive. Fill up before you leave.',
      'Combustible: desconocido – la app no tiene ruta para este trayecto. Llenar el tanque antes de salir.',
    );
  const r = roundKm(plan.routeKm);
  // This opening serves the sentences where the advice applies at the start itself. Without a
  // station there, telling guests to fill up before leaving would not help, so it asks for a full
  // tank instead.
  const start = plan.stationAtStart
    ? fillBeforeLeaving(t)
    : t(
        'Mit vollem Tank losfahren (am Start keine Tankstelle)',
        'Leave with a full tank (no fuel station at the start)',
        'Salir con el tanque lleno (no hay gasolinera al inicio)',
      );
  // The headline deals with the first gap; `moreLines` continues with the ones after it.
  const gap = plan.gaps[0] ?? null;
  if (plan.stops.length > 0) {
    // With no gap, or one that begins at a stop, the headline names the place to fill up. A gap
    // beginning at the start falls through, because the advice must then apply before leaving.
    if (gap === null || gap.fromStop !== null) {
      // The cast relies on the plan setting `fillAt` whenever it has stops and its first gap does
      // not begin at the start. A change to the plan must keep that true, or the label call below
      // throws.
      const fill = plan.fillAt as FuelStop;
      const label = fill.label(t);
      // A nameless stop from km 3 on has its label placed straight before the route length,
      // without a km of its own. Other stops get it in brackets: one at km 120 of a 300 km route
      // reads "(km 120 of 300)".
      const part =
        fill.nameless && fill.km >= 3
          ? t(`Tanken: ${label} von ${r}`, `Fuel: ${label} of ${r}`, `Combustible: ${label} de ${r}`)
          : (() => {
              const k = roundKm(fill.km);
              return t(
                `Tanken: ${label} (km ${k} von ${r})`,
                `Fuel: ${label} (km ${k} of ${r})`,
                `Combustible: ${label} (km ${k} de ${r})`,
              );
            })();
      return part + fillSuffix(plan, gap, t);
    }
    const n = roundKm(gap.lengthKm);
    const to = gap.toStop?.label(t);
    const only = gap.onlyStop?.label(t);
    // The gap begins at the start, so its length is also the distance to the first station. `to`
    // has no fallback word here, which relies on the gap being closed by a stop.
    if (only === undefined)
      return (
        start +
        t(
          ` – die erste Tankstelle kommt erst nach ${n} km in ${to}.`,
          ` – the first fuel station is ${n} km away in ${to}.`,
          ` – la primera gasolinera está a ${n} km, en ${to}.`,
        )
      );
    if (to === undefined)
      return (
        start +
        t(
          ` – bis zum Ziel nur eine Tankstelle (${only}).`,
          ` – only one fuel station (${only}) before your destination.`,
          ` – solo una gasolinera (${only}) hasta el destino.`,
        )
      );
    const k = roundKm(gap.toKm);
    return (
      start +
      t(
        ` – bis ${to} (km ${k}) nur eine Tankstelle (${only}).`,
        ` – only one fuel station (${only}) before ${to} (km ${k}).`,
        ` – solo una gasolinera (${only}) hasta ${to} (km ${k}).`,
      )
    );
  }
  // No stops lie on the route from here on. A drive of up to and including 100 km without a gap
  // gets a calm note and no advice to fill up; the unrounded length is tested, so 100.3 km does
  // not qualify.
  if (plan.routeKm <= 100 && gap === null)
    return t(
      `Unterwegs keine Tankstelle – kurze Strecke (${r} km).`,
      `No fuel station on the way – a short drive (${r} km).`,
      `No hay gasolinera en el camino – trayecto corto (${r} km).`,
    );
  // Either the drive is longer than 100 km without a gap, or its gap ends today. Both mean no
  // reliable station on the whole way, so no distance is given.
  if (gap === null || !gap.intoTomorrow) {
    if (plan.stationAtStart)
      return t(
        'Unterwegs keine sichere Tankstelle – vor der Abfahrt volltanken.',
        'No reliable fuel station on the way – fill up before you leave.',
        'No hay gasolinera segura en el camino – llenar el tanque antes de salir.',
      );
    return t(
      'Unterwegs keine sichere Tankstelle und keine am Start – mit vollem Tank losfahren.',
      'No reliable fuel station on the way or at the start – leave with a full tank.',
      'No hay gasolinera segura en el camino ni al inicio – salir con el tanque lleno.',
    );
  }
  // What remains is a gap that reaches into the next day, which makes its length and end worth
  // stating.
  const n = roundKm(gap.lengthKm);
  const until = untilText(gap, t);
  return (
    start +
    t(
      ` – ${n} km ohne sichere Tankstelle ${until}.`,
      ` – ${n} km without a reliable fuel station ${until}.`,
      ` – ${n} km sin gasolinera segura ${until}.`,
    )
  );
}

/** The extra lines under the headline, in order; the standing advice is always the last. */
export function moreLines(plan: FuelPlan, t: TextChooser): string[] {
  if (!plan.valid) return [fuelStandingLine(t)];
  const lines: string[] = [];
  // The first gap is skipped because the headline covers it, and at most two more follow: of five
  // gaps, the second and third get a line.
  for (const gap of plan.gaps.slice(1, 3)) {
    const n = roundKm(gap.lengthKm);
    const from = gap.fromStop?.label(t);
    if (gap.intoTomorrow) {
      const until = untilText(gap, t);
      lines.push(
        t(
          `Noch eine lange Strecke ohne sichere Tankstelle: ab ${from ?? 'Start'} ${until} (${n} km).`,
          `Another long stretch without a reliable fuel station: from ${from ?? 'the start'} ${until} (${n} km).`,
          `Otro tramo largo sin gasolinera segura: desde ${from ?? 'el inicio'} ${until} (${n} km).`,
        ),
      );
    } else {
      const to = gap.toStop?.label(t);
      lines.push(
        t(
          `Noch eine lange Strecke ohne sichere Tankstelle: ${from ?? 'Start'} – ${to ?? 'Ziel'} (${n} km).`,
          `Another long stretch without a reliable fuel station: ${from ?? 'start'} – ${to ?? 'destination'} (${n} km).`,
          `Otro tramo largo sin gasolinera segura: ${from ?? 'inicio'} – ${to ?? 'destino'} (${n} km).`,
        ),
      );
    }
  }
  const last = plan.stops[plan.stops.length - 1];
  const fillAt = plan.fillAt;
  // The last stop gets its own line only if the headline has not named it, as the place to fill up
  // or within the tail. For stops A, B, C with `fillAt` A, an empty tail gives a line for C; a
  // tail of B and C gives none.
  if (last !== undefined && fillAt !== null && last !== fillAt && !plan.tail.includes(last)) {
    const at = last.labelAtKm(t);
    lines.push(
      t(
        `Letzte Tankstelle vor dem Ziel: ${at}.`,
        `Last fuel station before your destination: ${at}.`,
        `Última gasolinera antes del destino: ${at}.`,
      ),
    );
  }
  if (plan.parkStops.length > 0) {
    // Duplicates are removed after labelling, so two park stops with the same label appear once,
    // in order of first appearance.
    const p = [...new Set(plan.parkStops.map((stop) => stop.label(t)))].join(', ');
    lines.push(
      t(
        `Im Etosha (${p}) sind die Tankstellen unzuverlässig – vor dem Park volltanken.`,
        `The fuel stations in Etosha (${p}) are unreliable – fill up before the park.`,
        `En Etosha (${p}) las gasolineras no son confiables – llenar el tanque antes del parque.`,
      ),
    );
  }
  // Two values produce a line; any other adds nothing, so guests are told about the destination
  // only when there is something to warn about.
  if (plan.atDestination === 'no')
    lines.push(
      t(
        'Am Ziel keine Tankstelle in der Nähe.',
        'No fuel station near your destination.',
        'No hay gasolinera cerca del destino.',
      ),
    );
  else if (plan.atDestination === 'onlyEtosha')
    lines.push(
      t(
        'Am Ziel nur die unzuverlässige Tankstelle im Park.',
        'At your destination only the unreliable station in the park.',
        'En el destino, solo la gasolinera poco confiable del parque.',
      ),
    );
  lines.push(fuelStandingLine(t));
  return lines;
}
