/**
 * The guests' answers on allergies and diet as the snapshot holds them. For now what other pages
 * read: the allergy emergency data that members of the travel party share with the party, and
 * the labels of its kit items and severities.
 */
import { jsonList, jsonMap, type JsonMap } from '../../core/json/json_readers';
import type { TextChooser } from '../../core/network/friendly_error';

function trimmed(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

/** The label of an emergency-kit item; an unknown id as it is. */
export function kitLabel(id: string, t: TextChooser): string {
  switch (id) {
    case 'epinephrine':
      return t(
        'Adrenalin-Pen (EpiPen o. ä.)',
        'Adrenaline pen (EpiPen etc.)',
        'Autoinyector de adrenalina (EpiPen u otro)',
      );
    case 'antihistamine':
      return t('Antihistaminikum', 'Antihistamine', 'Antihistamínico');
    case 'inhaler':
      return t('Asthmaspray', 'Asthma inhaler', 'Inhalador para el asma');
    case 'other':
      return t('Sonstiges', 'Other', 'Otro');
    default:
      return id;
  }
}

/** The short label of a severity, as the allergy cards write it; an unknown one as it is. */
export function severityShort(id: string, t: TextChooser): string {
  switch (id) {
    case 'mild':
      return t('unangenehm', 'uncomfortable', 'molesto');
    case 'serious':
      return t('ernst', 'serious', 'grave');
    case 'life_threatening':
      return t('lebensbedrohlich', 'life-threatening', 'pone en riesgo la vida');
    default:
      return id;
  }
}

/** One party member's shared allergy emergency data. */
export class PartyEmergency {
  constructor(
    readonly name: string,
    readonly allergies: string,
    readonly severity: string | undefined,
    /** The kit items in the service's order. */
    readonly emergencyKit: readonly string[],
    readonly emergencyKitNote: string | undefined,
    readonly emergencyKitLocation: string | undefined,
    readonly emergencyInstructions: string | undefined,
  ) {}

  /** "Adrenaline pen (EpiPen etc.), Antihistamine · in the handbag"; none without kit items. */
  kitLine(t: TextChooser): string | undefined {
    if (this.emergencyKit.length === 0) return undefined;
    const items = this.emergencyKit
      .map((item) => (item === 'other' && this.emergencyKitNote ? this.emergencyKitNote : kitLabel(item, t)))
      .join(', ');
    return this.emergencyKitLocation ? `${items} · ${this.emergencyKitLocation}` : items;
  }
}

const severityRank: Readonly<Record<string, number>> = { life_threatening: 0, serious: 1, mild: 2 };

function rankOf(entry: PartyEmergency): number {
  return entry.severity === undefined ? 3 : (severityRank[entry.severity] ?? 3);
}

/** The shared allergy emergencies of the party ("dietary" → "partyEmergencies"), most severe first. */
export function partyEmergencies(snapshot: JsonMap | null | undefined): PartyEmergency[] {
  const entries: PartyEmergency[] = [];
  for (const raw of jsonList(jsonMap(snapshot?.dietary).partyEmergencies)) {
    const name = trimmed(raw.name);
    const allergies = trimmed(raw.allergies);
    if (name === undefined || allergies === undefined) continue;
    const kit = Array.isArray(raw.emergencyKit)
      ? raw.emergencyKit.filter((item): item is string => typeof item === 'string')
      : [];
    entries.push(
      new PartyEmergency(
        name,
        allergies,
        trimmed(raw.severity),
        kit,
        trimmed(raw.emergencyKitNote),
        trimmed(raw.emergencyKitLocation),
        trimmed(raw.emergencyInstructions),
      ),
    );
  }
  // The sort is stable: entries of one rank keep the snapshot's order.
  return entries.sort((a, b) => rankOf(a) - rankOf(b));
}
