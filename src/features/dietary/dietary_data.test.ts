import { describe, expect, it } from 'vitest';
import { pickText } from '../../core/language/language';
import { partyEmergencies, severityShort } from './dietary_data';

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
    expect([withNote!.kitLine(en), plain!.kitLine(en), none!.kitLine(en)]).toEqual([
      'Glucose, Asthma inhaler · Red bag',
      'Other',
      undefined,
    ]);
    expect([severityShort('serious', en), severityShort('sometimes', en)]).toEqual(['serious', 'sometimes']);
  });
});
