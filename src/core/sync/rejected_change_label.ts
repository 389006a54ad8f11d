import type { TextChooser } from '../network/friendly_error';

const labels: Record<string, readonly [string, string, string]> = {
  checklist: ['Aufgabe', 'Task', 'Tarea'],
  packing: ['Packliste', 'Packing list', 'Lista de equipaje'],
  activity: ['Platz im Programm', 'Place in the programme', 'Lugar en el programa'],
  questionnaire: ['Rückmeldung', 'RSVP', 'Confirmación'],
  wildlife: ['Tier gesehen', 'Animal sighting', 'Avistamiento'],
  profile: ['Sprache', 'Language', 'Idioma'],
  dietary: ['Allergien & Ernährung', 'Allergies & diet', 'Alergias y alimentación'],
  safari: ['Safari am 01.12.', 'Safari on 1 Dec', 'Safari del 1 de diciembre'],
  poll: ['Umfrage', 'Poll', 'Encuesta'],
  moderation: ['Melden & Blockieren', 'Report & block', 'Reportar y bloquear'],
};

/** What kind of change a queued operation type is, by the part before its first ".". */
export function rejectedChangeLabel(type: string, t: TextChooser): string {
  const dot = type.indexOf('.');
  const prefix = dot < 0 ? type : type.slice(0, dot);
  const label = Object.prototype.hasOwnProperty.call(labels, prefix) ? labels[prefix] : undefined;
  return label ? t(label[0], label[1], label[2]) : t('Änderung', 'Change', 'Cambio');
}
