import { describe, expect, it } from 'vitest';
import { pickText, type AppLanguage } from '../language/language';
import { rejectedChangeLabel } from './rejected_change_label';

const chooser = (language: AppLanguage) => (de: string, en: string, es?: string) => pickText(language, de, en, es);

describe('rejectedChangeLabel', () => {
  it.each([
    ['activity.signup', 'Place in the programme'],
    ['activity.leave', 'Place in the programme'],
    ['checklist.set', 'Task'],
    ['packing.set', 'Packing list'],
    ['questionnaire.save', 'RSVP'],
    ['profile.language', 'Language'],
    ['dietary.save', 'Allergies & diet'],
    ['dietary.delete', 'Allergies & diet'],
    ['dietary.decline', 'Allergies & diet'],
    ['safari.choose', 'Safari on 1 Dec'],
    ['poll.answer', 'Poll'],
    ['moderation.rules', 'Report & block'],
    ['moderation.report', 'Report & block'],
    ['moderation.block', 'Report & block'],
    ['moderation.unblock', 'Report & block'],
    ['wildlife.sighting', 'Animal sighting'],
    // Only the part before the first point counts.
    ['poll', 'Poll'],
    ['pollanswer', 'Change'],
    ['gallery.upload', 'Change'],
    ['', 'Change'],
    ['.poll', 'Change'],
    ['toString', 'Change'],
  ])('%j is labelled %j', (type, label) => {
    expect(rejectedChangeLabel(type, chooser('en'))).toBe(label);
  });

  it('gives the German and Spanish labels', () => {
    expect(rejectedChangeLabel('questionnaire.save', chooser('de'))).toBe('Rückmeldung');
    expect(rejectedChangeLabel('safari.choose', chooser('de'))).toBe('Safari am 01.12.');
    expect(rejectedChangeLabel('wildlife.sighting', chooser('es'))).toBe('Avistamiento');
    expect(rejectedChangeLabel('unknown.type', chooser('es'))).toBe('Cambio');
  });
});
