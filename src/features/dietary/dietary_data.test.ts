/*
 * Checks how dietary answers are read from a snapshot, judged for consent, turned into a save
 * payload and summed up in text. Most cases build a small literal snapshot or a DietaryAnswer and
 * compare the result of one pure function, so they share no mutable state. One case runs the whole
 * circle: answer to payload, through applyOptimistic into a snapshot, and back to an answer.
 * Malformed values stand beside good ones in many inputs, because a wrong type or a blank text has
 * to end as an absent value instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import { applyOptimistic } from '../../core/sync/optimistic';
import {
  DietaryAnswer,
  dietaryConsentVersion,
  dietaryPromptDue,
  dietaryStatusLine,
  partyDietNote,
  partyEmergencies,
  severityShort,
} from './dietary_data';

/**
 * Takes the texts in the order German, English, Spanish, as the label functions pass them, and
 * fixes the language to English so that expectations can be plain English strings.
 */
const en = (de: string, english: string, es?: string) => pickText('en', de, english, es);

describe('the party’s allergy emergencies', () => {
  it('sorts the most severe first and keeps the order within a rank; blank names are left out', () => {
    const list = partyEmergencies({
      dietary: {
        partyEmergencies: [
          { name: 'Mild', allergies: 'pollen', severity: 'mild' },
          { name: 'None', allergies: 'dust' },
          { name: 'Grave', allergies: 'peanuts', severity: ' life_threatening ' },
          { name: 'Odd', allergies: 'cats', severity: 'sometimes' },
          { name: '  ', allergies: 'wasps', severity: 'life_threatening' },
          { name: 'No allergy', allergies: ' ' },
          'not an entry',
        ],
      },
    });
    // Severities are trimmed before ranking, so " life_threatening " gets rank 0 and "mild" rank
    // 2. A missing severity and the unknown "sometimes" both get rank 3, and the stable sort
    // leaves None ahead of Odd as in the input. The entry with a blank name would have had rank 0
    // too, but it is dropped before the sort, as is the one with blank allergies.
    expect(list.map((e) => e.name)).toEqual(['Grave', 'Mild', 'None', 'Odd']);
    expect(partyEmergencies(null)).toEqual([]);
  });

  it('writes the kit line with the note for "other" and the place of the kit', () => {
    const [withNote, plain, none] = partyEmergencies({
      dietary: {
        partyEmergencies: [
          {
            name: 'A',
            allergies: 'x',
            emergencyKit: ['other', 'inhaler'],
            emergencyKitNote: 'Glucose',
            emergencyKitLocation: 'Red bag',
          },
          { name: 'B', allergies: 'x', emergencyKit: ['other', 7] },
          { name: 'C', allergies: 'x', emergencyKit: [] },
        ],
      },
    });
    // For A the note takes the place of the label "Other", and the items stay in the order
    // received, not in that of kitIds. For B the number 7 is filtered out on reading, and without
    // a note "other" falls back to its label. C has no items, so there is no line at all, not an
    // empty string.
    expect([withNote!.kitLine(en), plain!.kitLine(en), none!.kitLine(en)]).toEqual([
      'Glucose, Asthma inhaler · Red bag',
      'Other',
      undefined,
    ]);
    expect([severityShort('serious', en), severityShort('sometimes', en)]).toEqual(['serious', 'sometimes']);
  });
});

/**
 * The fields are spread after the answer, so a case that passes its own answer would override
 * "details".
 */
const details = (fields: ConstructorParameters<typeof DietaryAnswer>[0] = {}) =>
  new DietaryAnswer({ answer: 'details', ...fields });

describe('a stored answer', () => {
  it('reads every field of the profile with the text rule and keeps only text list elements', () => {
    const answer = DietaryAnswer.fromSnapshot({
      dietary: {
        consentVersion: '2026-09',
        profile: {
          answer: ' details ',
          diets: ['pescatarian', 3, 'vegan', null],
          dietNote: '   ',
          allergies: ' peanuts ',
          severity: 'serious',
          emergencyKit: 'epinephrine',
          emergencyKitNote: { toString: 1 },
          emergencyKitLocation: ' backpack ',
          emergencyInstructions: 'call 112',
          shareWithParty: 'true',
          consentAt: '2026-09-12T09:30:00Z',
          consentVersion: '2026-09',
        },
      },
    });
    expect(answer.answer).toBe('details');
    // Set elements are filtered by type only: 3 and null go, and the order of the remaining texts
    // is kept.
    expect([...answer.diets]).toEqual(['pescatarian', 'vegan']);
    expect([answer.dietNote, answer.allergies, answer.severity]).toEqual(['', 'peanuts', 'serious']);
    // The stored kit is a bare string, which is itself iterable. Without the array check the Set
    // would be filled with its single letters.
    expect([...answer.emergencyKit]).toEqual([]);
    // Converting the note object to text would throw, since its toString is not a function. The
    // reader tests the type first and never converts, so the note becomes "".
    expect([answer.emergencyKitNote, answer.emergencyKitLocation, answer.emergencyInstructions]).toEqual([
      '',
      'backpack',
      'call 112',
    ]);
    // Sharing needs the boolean true, so the text "true" leaves it off. Consent holds because a
    // consent time is present and both versions read "2026-09".
    expect([answer.shareWithParty, answer.consent]).toEqual([false, true]);
  });

  it.each([
    ['no snapshot', null],
    ['no "dietary"', {}],
    ['"dietary" not an object', { dietary: 'yes' }],
    ['an empty profile', { dietary: { profile: {} } }],
    ['a profile that is a list', { dietary: { profile: [{ answer: 'none' }] } }],
  ])('is the empty answer with %s', (_name, snapshot) => {
    const answer = DietaryAnswer.fromSnapshot(snapshot);
    expect(answer).toEqual(new DietaryAnswer());
    expect([answer.answer, answer.consent, answer.shareWithParty, answer.severity]).toEqual([
      undefined,
      false,
      false,
      undefined,
    ]);
    // Without an answer the status line falls to its default branch, the same one an unknown
    // answer such as "maybe" reaches.
    expect([dietaryStatusLine(snapshot, en), dietaryConsentVersion(snapshot), partyDietNote(snapshot)]).toEqual([
      'Please answer once',
      undefined,
      undefined,
    ]);
  });

  // Consent counts only with "consentAt" and the version in force; the status line follows it.
  it.each([
    ['both versions the same', '2026-09', '2026-09', true, true, 'Saved with your consent'],
    ['both versions absent', undefined, undefined, true, true, 'Saved with your consent'],
    ['an older version', '2026-09', '2025-01', true, false, 'Saved · please renew your consent'],
    ['a version only in force', '2026-09', undefined, true, false, 'Saved · please renew your consent'],
    ['a version only in the profile', undefined, '2026-09', true, false, 'Saved · please renew your consent'],
    ['no consent time', '2026-09', '2026-09', false, false, 'Saved'],
  ])('with %s reads consent %#', (_name, inForce, agreed, withTime, consent, line) => {
    // The conditional spreads leave a key out entirely instead of setting it to undefined, as in a
    // snapshot that never had it. With both versions left out, undefined equals undefined and the
    // consent counts.
    const snapshot = {
      dietary: {
        ...(inForce === undefined ? {} : { consentVersion: inForce }),
        profile: {
          answer: 'details',
          allergies: 'nuts',
          ...(withTime ? { consentAt: '2026-09-12T09:30:00Z' } : {}),
          ...(agreed === undefined ? {} : { consentVersion: agreed }),
        },
      },
    };
    expect(DietaryAnswer.fromSnapshot(snapshot).consent).toBe(consent);
    // Two different lines follow from a consent that does not count: with a consent time the guest
    // is asked to renew, without one the line is just "Saved".
    expect(dietaryStatusLine(snapshot, en)).toBe(line);
  });

  it.each([
    ['none', 'No allergies or special requirements'],
    ['declined', 'Not stated'],
    ['maybe', 'Please answer once'],
  ])('with the answer "%s" has the status line "%s"', (answer, line) => {
    expect(dietaryStatusLine({ dietary: { profile: { answer } } }, en)).toBe(line);
  });
});

describe('when an answer needs consent', () => {
  it.each([
    ['"none" even with allergies typed', new DietaryAnswer({ answer: 'none', allergies: 'nuts' }), false],
    ['vegetarian, vegan and pescatarian', details({ diets: ['vegetarian', 'vegan', 'pescatarian'] }), false],
    ['nothing chosen', details(), false],
    ['allergies only spaces', details({ diets: ['vegan'], allergies: '   ' }), false],
    ['gluten-free', details({ diets: ['gluten_free'] }), true],
    ['"other" alone', details({ diets: ['other'] }), true],
    ['vegan and halal', details({ diets: ['vegan', 'halal'] }), true],
    ['an allergy', details({ allergies: 'shellfish' }), true],
  ])('%s', (_name, answer, needed) => {
    // The answer is looked at first, so "none" needs no consent whatever was typed. After that one
    // allergy, or one diet outside the three plain ones, is enough: halal decides for "vegan and
    // halal".
    expect(answer.needsConsent).toBe(needed);
  });

  it('is empty with "details" and neither a diet nor allergies', () => {
    expect([details().isEmpty, details({ allergies: ' ' }).isEmpty, details({ diets: ['halal'] }).isEmpty]).toEqual([
      true,
      true,
      false,
    ]);
    // Only "details" can be empty. "none" is a complete answer although it has neither diets nor
    // allergies.
    expect(new DietaryAnswer({ answer: 'none' }).isEmpty).toBe(false);
  });
});

describe('the payload of a saved answer', () => {
  it('is only the answer for "none", whatever else the form holds', () => {
    expect(
      new DietaryAnswer({ answer: 'none', diets: ['vegan'], allergies: 'nuts', consent: true }).toPayload('v'),
    ).toEqual({
      answer: 'none',
    });
  });

  it('lists diets and kit items in the fixed order, drops unknown ones and sends the emergency part with allergies', () => {
    const payload = details({
      diets: ['other', 'vegan', 'paleo', 'pescatarian'],
      dietNote: ' no coriander ',
      allergies: ' peanuts ',
      severity: 'life_threatening',
      emergencyKit: ['other', 'inhaler', 'epinephrine', 'sword'],
      emergencyKitNote: ' glucose ',
      emergencyKitLocation: ' red bag ',
      emergencyInstructions: ' pen into the thigh ',
      shareWithParty: true,
      consent: true,
    }).toPayload('2026-09');
    // The payload walks the fixed id lists and keeps what was chosen, which both sorts and
    // filters: vegan, pescatarian and other come out in the order of dietIds, while "paleo" and
    // "sword" match nothing and vanish.
    expect(payload).toEqual({
      answer: 'details',
      diets: ['vegan', 'pescatarian', 'other'],
      dietNote: 'no coriander',
      allergies: 'peanuts',
      severity: 'life_threatening',
      emergencyKit: ['epinephrine', 'inhaler', 'other'],
      emergencyKitNote: 'glucose',
      emergencyKitLocation: 'red bag',
      emergencyInstructions: 'pen into the thigh',
      shareWithParty: true,
      consent: true,
      consentVersion: '2026-09',
    });
    // toEqual ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(payload)).toEqual([
      'answer',
      'diets',
      'dietNote',
      'allergies',
      'severity',
      'emergencyKit',
      'emergencyKitNote',
      'emergencyKitLocation',
      'emergencyInstructions',
      'shareWithParty',
      'consent',
      'consentVersion',
    ]);
  });

  it('sends nothing of the emergency part without allergies', () => {
    // Allergies of spaces trim to "", which switches off each emergency field even though
    // severity, kit and sharing are filled in. The version passed in is not sent either, because
    // consent was not given.
    expect(
      details({
        diets: ['vegan'],
        allergies: '   ',
        severity: 'serious',
        emergencyKit: ['inhaler'],
        emergencyKitLocation: 'bag',
        emergencyInstructions: 'help',
        shareWithParty: true,
      }).toPayload('2026-09'),
    ).toMatchObject({
      allergies: null,
      severity: null,
      emergencyKit: [],
      emergencyKitNote: null,
      emergencyKitLocation: null,
      emergencyInstructions: null,
      shareWithParty: false,
      consent: false,
      consentVersion: null,
    });
  });

  it.each([
    ['a diet note without "other"', details({ diets: ['vegan'], dietNote: 'x' }), 'dietNote', null],
    ['a blank note with "other"', details({ diets: ['other'], dietNote: '  ' }), 'dietNote', null],
    [
      'a kit location without a kit item',
      details({ allergies: 'a', emergencyKitLocation: 'bag' }),
      'emergencyKitLocation',
      null,
    ],
    [
      'a kit note without "other"',
      details({ allergies: 'a', emergencyKit: ['inhaler'], emergencyKitNote: 'n' }),
      'emergencyKitNote',
      null,
    ],
    ['a severity outside the fixed values', details({ allergies: 'a', severity: 'sometimes' }), 'severity', null],
    ['no severity chosen', details({ allergies: 'a' }), 'severity', null],
    ['consent without a version in force', details({ allergies: 'a', consent: true }), 'consentVersion', null],
  ])('leaves out %s', (_name, answer, key, value) => {
    // Left out means null under a key that is still there; toBe(null) would fail on undefined. The
    // version is withheld only for the consentVersion case, where consent is true and the missing
    // version must turn into null.
    expect(answer.toPayload(key === 'consentVersion' ? undefined : 'v')[key]).toBe(value);
  });

  it('comes back as the same answer once the controller has applied it', () => {
    // The values are already in the form the payload gives them: trimmed, in the fixed order, and
    // with "other" chosen so that the diet note is kept. Otherwise fields would be lost before the
    // round trip starts.
    const sent = details({
      diets: ['gluten_free', 'other'],
      dietNote: 'no chilli',
      allergies: 'sesame',
      severity: 'mild',
      emergencyKit: ['antihistamine'],
      emergencyKitLocation: 'handbag',
      shareWithParty: true,
      consent: true,
    });
    const payload = sent.toPayload('2026-09');
    const snapshot: JsonMap = { dietary: { consentVersion: '2026-09', profile: {} }, dietaryPromptDue: true };
    // Changes the snapshot in place; the checks below read the same object again.
    applyOptimistic(snapshot, 'dietary.save', payload);
    const stored = DietaryAnswer.fromSnapshot(snapshot);
    expect(stored.toPayload('2026-09')).toEqual(payload);
    // The payload carries no consent time, yet reading consent back requires one in the profile,
    // so applying the save has to add it.
    expect(stored.consent).toBe(true);
    expect(dietaryStatusLine(snapshot, en)).toBe('Saved with your consent');
    expect(dietaryPromptDue(snapshot)).toBe(false);

    applyOptimistic(snapshot, 'dietary.delete', {});
    // "Not stated" belongs to the answer "declined". A deletion therefore leaves a declined answer
    // behind; an empty profile would give "Please answer once".
    expect(dietaryStatusLine(snapshot, en)).toBe('Not stated');
  });
});

describe('the due prompt and the party note', () => {
  it.each([
    [{ dietaryPromptDue: true }, true],
    [{ dietaryPromptDue: 'true' }, false],
    [{ dietaryPromptDue: 1 }, false],
    [{}, false],
    [null, false],
  ])('%j is due: %s', (snapshot, due) => {
    // The comparison is strict, so truthy values like 1 or "true" do not bring up the question.
    expect(dietaryPromptDue(snapshot)).toBe(due);
  });

  it.each([
    [{ diet: ' vegetarian ', allergies: ' nuts ' }, 'vegetarian · nuts'],
    [{ diet: '', allergies: 'nuts' }, 'nuts'],
    [{ diet: 'vegan', allergies: 4 }, 'vegan'],
    [{ diet: ' ', allergies: '' }, undefined],
  ])('party note %j reads %j', (partyNote, text) => {
    // Blank and non-text parts are removed before joining, so a single remaining part has no stray
    // separator, and with none left the result is undefined instead of "".
    expect(partyDietNote({ dietary: { partyNote } })).toBe(text);
  });
});
