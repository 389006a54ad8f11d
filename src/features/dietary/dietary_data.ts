/**
 * The guest's answer on allergies and diet as the snapshot holds it, and as it is sent: the
 * stored answer, the payload of "dietary.save", when the answer needs consent to the use of
 * health data, the labels of diets, kit items and severities, what the rest of the travel party
 * has given so far, the allergy emergency data that party members share, whether the service
 * wants the full-screen question, and the settings' one-line status.
 *
 * Pure functions of the snapshot and the language; nothing is stored or sent here.
 */
import { jsonList, jsonMap, type JsonMap } from '../../core/json/json_readers';
import type { TextChooser } from '../../core/network/friendly_error';

/** A text that is not blank, trimmed; otherwise undefined. */
function trimmed(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

/** The text elements of a list, in order; empty for anything that is not a list. */
function strings(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** The diets, in the order in which they are shown and sent. */
export const dietIds = [
  'vegetarian',
  'vegan',
  'pescatarian',
  'gluten_free',
  'lactose_free',
  'halal',
  'kosher',
  'other',
] as const;

/** The emergency-kit items, in the order in which they are shown and sent. */
export const kitIds = ['epinephrine', 'antihistamine', 'inhaler', 'other'] as const;

/** The severities of an allergic reaction, mildest first. */
export const severityIds = ['mild', 'serious', 'life_threatening'] as const;

/** Diets that tell nothing about health: choosing only these needs no consent. */
const plainDiets: ReadonlySet<string> = new Set(['vegetarian', 'vegan', 'pescatarian']);

/** The two answers a guest gives; a stored answer may also be "declined". */
export type DietaryChoice = 'none' | 'details';

/** The fields of an answer, as the page holds them. */
export interface DietaryAnswerFields {
  readonly answer?: string | undefined;
  readonly diets?: Iterable<string>;
  readonly dietNote?: string;
  readonly allergies?: string;
  readonly severity?: string | undefined;
  readonly emergencyKit?: Iterable<string>;
  readonly emergencyKitNote?: string;
  readonly emergencyKitLocation?: string;
  readonly emergencyInstructions?: string;
  readonly shareWithParty?: boolean;
  readonly consent?: boolean;
}

/** The ids of `fixed` that `chosen` holds, in the fixed order. */
function inOrder(fixed: readonly string[], chosen: ReadonlySet<string>): string[] {
  return fixed.filter((id) => chosen.has(id));
}

/** One answer on allergies and diet. */
export class DietaryAnswer {
  /** "none", "details" or "declined"; undefined before the guest has answered. */
  readonly answer: string | undefined;
  readonly diets: ReadonlySet<string>;
  readonly dietNote: string;
  readonly allergies: string;
  readonly severity: string | undefined;
  readonly emergencyKit: ReadonlySet<string>;
  readonly emergencyKitNote: string;
  readonly emergencyKitLocation: string;
  readonly emergencyInstructions: string;
  readonly shareWithParty: boolean;
  readonly consent: boolean;

  constructor(fields: DietaryAnswerFields = {}) {
    this.answer = fields.answer;
    this.diets = new Set(fields.diets ?? []);
    this.dietNote = fields.dietNote ?? '';
    this.allergies = fields.allergies ?? '';
    this.severity = fields.severity;
    this.emergencyKit = new Set(fields.emergencyKit ?? []);
    this.emergencyKitNote = fields.emergencyKitNote ?? '';
    this.emergencyKitLocation = fields.emergencyKitLocation ?? '';
    this.emergencyInstructions = fields.emergencyInstructions ?? '';
    this.shareWithParty = fields.shareWithParty ?? false;
    this.consent = fields.consent ?? false;
  }

  /**
   * The guest's stored answer ("dietary" → "profile"). Consent counts only when it was given
   * ("consentAt") to the consent version now in force.
   */
  static fromSnapshot(snapshot: JsonMap | null | undefined): DietaryAnswer {
    const dietary = jsonMap(snapshot?.dietary);
    const profile = jsonMap(dietary.profile);
    if (Object.keys(profile).length === 0) return new DietaryAnswer();
    return new DietaryAnswer({
      answer: trimmed(profile.answer),
      diets: strings(profile.diets),
      dietNote: trimmed(profile.dietNote) ?? '',
      allergies: trimmed(profile.allergies) ?? '',
      severity: trimmed(profile.severity),
      emergencyKit: strings(profile.emergencyKit),
      emergencyKitNote: trimmed(profile.emergencyKitNote) ?? '',
      emergencyKitLocation: trimmed(profile.emergencyKitLocation) ?? '',
      emergencyInstructions: trimmed(profile.emergencyInstructions) ?? '',
      shareWithParty: profile.shareWithParty === true,
      consent: consentInForce(dietary, profile),
    });
  }

  /** Allergies are given. */
  get hasAllergies(): boolean {
    return this.allergies.trim() !== '';
  }

  /** "Yes, there is something to consider" with nothing chosen and no allergies. */
  get isEmpty(): boolean {
    return this.answer === 'details' && this.diets.size === 0 && !this.hasAllergies;
  }

  /** The answer holds health details: allergies, or a diet other than vegetarian, vegan or pescatarian. */
  get needsConsent(): boolean {
    if (this.answer !== 'details') return false;
    if (this.hasAllergies) return true;
    return [...this.diets].some((diet) => !plainDiets.has(diet));
  }

  /**
   * The payload of "dietary.save". Only the fixed diets, kit items and severities are sent; the
   * emergency part only with allergies; texts trimmed, and null where nothing is given.
   */
  toPayload(consentVersion: string | undefined): JsonMap {
    if (this.answer === 'none') return { answer: 'none' };
    const allergies = this.allergies.trim();
    const withAllergies = allergies !== '';
    const kit = withAllergies ? inOrder(kitIds, this.emergencyKit) : [];
    const text = (value: string, when: boolean) => {
      const cleaned = value.trim();
      return when && cleaned !== '' ? cleaned : null;
    };
    const severity =
      withAllergies && (severityIds as readonly string[]).includes(this.severity ?? '') ? this.severity : null;
    return {
      answer: 'details',
      diets: inOrder(dietIds, this.diets),
      dietNote: text(this.dietNote, this.diets.has('other')),
      allergies: withAllergies ? allergies : null,
      severity: severity ?? null,
      emergencyKit: kit,
      emergencyKitNote: text(this.emergencyKitNote, kit.includes('other')),
      emergencyKitLocation: text(this.emergencyKitLocation, kit.length > 0),
      emergencyInstructions: text(this.emergencyInstructions, withAllergies),
      shareWithParty: withAllergies ? this.shareWithParty : false,
      consent: this.consent,
      consentVersion: this.consent ? (consentVersion ?? null) : null,
    };
  }
}

/** The consent version a profile agreed to equals the one in force (two absent versions are equal), and it was given. */
function consentInForce(dietary: JsonMap, profile: JsonMap): boolean {
  return typeof profile.consentAt === 'string' && trimmed(profile.consentVersion) === trimmed(dietary.consentVersion);
}

/** The version of the consent text now in force, or undefined. */
export function dietaryConsentVersion(snapshot: JsonMap | null | undefined): string | undefined {
  return trimmed(jsonMap(snapshot?.dietary).consentVersion);
}

/** The sentence the guest ticks to consent. */
export function dietaryConsentText(t: TextChooser): string {
  return t(
    'Ich willige ein, dass diese Angaben nur für die Verpflegung bei der Hochzeit genutzt werden und damit mir im Notfall richtig geholfen werden kann. Ich kann das jederzeit in den Einstellungen widerrufen.',
    'I consent to this information being used only for catering at the wedding and so that the right help can be given to me in an emergency. I can withdraw this at any time in Settings.',
    'Acepto que esta información se use solo para la comida de la boda y para que me puedan ayudar correctamente en una emergencia. Puedo retirar este consentimiento en cualquier momento en Ajustes.',
  );
}

/** The label of a diet; an unknown id as it is. */
export function dietLabel(id: string, t: TextChooser): string {
  switch (id) {
    case 'vegetarian':
      return t('Vegetarisch', 'Vegetarian', 'Vegetariano');
    case 'vegan':
      return t('Vegan', 'Vegan', 'Vegano');
    case 'pescatarian':
      return t('Pescetarisch (Fisch, kein Fleisch)', 'Pescatarian', 'Pescetariano (pescado, sin carne)');
    case 'gluten_free':
      return t('Glutenfrei', 'Gluten-free', 'Sin gluten');
    case 'lactose_free':
      return t('Laktosefrei', 'Lactose-free', 'Sin lactosa');
    case 'halal':
      return t('Halal', 'Halal', 'Halal');
    case 'kosher':
      return t('Koscher', 'Kosher', 'Kosher');
    case 'other':
      return t('Sonstiges', 'Other', 'Otro');
    default:
      return id;
  }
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

/** The long label of a severity, as the page offers it; an unknown one as it is. */
export function severityLabel(id: string, t: TextChooser): string {
  switch (id) {
    case 'mild':
      return t(
        'Unangenehm (z. B. Magen-Darm)',
        'Uncomfortable (e.g. stomach upset)',
        'Molesto (p. ej., malestar estomacal)',
      );
    case 'serious':
      return t('Ernst', 'Serious', 'Grave');
    case 'life_threatening':
      return t(
        'Lebensbedrohlich (Anaphylaxie)',
        'Life-threatening (anaphylaxis)',
        'Pone en riesgo la vida (anafilaxia)',
      );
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

/** What the rest of the travel party has given so far ("diet · allergies"), or undefined. */
export function partyDietNote(snapshot: JsonMap | null | undefined): string | undefined {
  const note = jsonMap(jsonMap(snapshot?.dietary).partyNote);
  const parts = [trimmed(note.diet), trimmed(note.allergies)].filter((part) => part !== undefined);
  return parts.length === 0 ? undefined : parts.join(' · ');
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
    entries.push(
      new PartyEmergency(
        name,
        allergies,
        trimmed(raw.severity),
        strings(raw.emergencyKit),
        trimmed(raw.emergencyKitNote),
        trimmed(raw.emergencyKitLocation),
        trimmed(raw.emergencyInstructions),
      ),
    );
  }
  // The sort is stable: entries of one rank keep the snapshot's order.
  return entries.sort((a, b) => rankOf(a) - rankOf(b));
}

/** The service wants the full-screen question: the snapshot's "dietaryPromptDue" is exactly true. */
export function dietaryPromptDue(snapshot: JsonMap | null | undefined): boolean {
  return snapshot?.dietaryPromptDue === true;
}

/**
 * The settings' one-line status of the answer. Details saved with a consent that was given to
 * an older consent version say that the consent needs renewing.
 */
export function dietaryStatusLine(snapshot: JsonMap | null | undefined, t: TextChooser): string {
  const answer = DietaryAnswer.fromSnapshot(snapshot);
  switch (answer.answer) {
    case 'none':
      return t(
        'Keine Allergien oder Besonderheiten',
        'No allergies or special requirements',
        'Sin alergias ni requerimientos especiales',
      );
    case 'declined':
      return t('Keine Angaben', 'Not stated', 'No indicado');
    case 'details': {
      if (answer.consent)
        return t('Gespeichert mit eurer Einwilligung', 'Saved with your consent', 'Guardado con su consentimiento');
      const profile = jsonMap(jsonMap(snapshot?.dietary).profile);
      if (typeof profile.consentAt === 'string') {
        return t(
          'Gespeichert · Einwilligung bitte erneuern',
          'Saved · please renew your consent',
          'Guardado · por favor, renueven su consentimiento',
        );
      }
      return t('Gespeichert', 'Saved', 'Guardado');
    }
    default:
      return t('Bitte einmal beantworten', 'Please answer once', 'Por favor, respondan una vez');
  }
}
