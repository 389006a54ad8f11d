/**
 * The sentences a running drive shows and says: the warnings of its frames, the missed-stop
 * sentence and the spoken reroute line, in German, English and Spanish.
 */
import type { VoiceLanguage } from '../guidance/navigation_voice_script';

export type SentenceLanguage = 'de' | 'en' | 'es';

type Sentences = readonly [de: string, en: string, es: string];

const warnings: Readonly<Record<string, Sentences>> = {
  rejoin_unavailable: [
    'Eine geprüfte Verbindung zur Route konnte noch nicht gefunden werden. Bitte haltet sicher an und prüft die Route.',
    'A verified connection to the route has not yet been found. Please stop safely and review the route.',
    'Todavía no se encontró una conexión verificada con la ruta. Deténganse en un lugar seguro y revisen la ruta.',
  ],
  resume_unavailable: [
    'Diese Fahrt kann gerade nicht sicher wieder aufgenommen werden. Bitte prüft die Etappe erneut.',
    'This drive cannot currently be resumed safely. Please review the stage again.',
    'Este trayecto no se puede retomar de forma segura en este momento. Revisen la etapa de nuevo.',
  ],
  unresolved_stops: [
    'Ein Zwischenstopp ist noch offen. Bitte haltet sicher an und prüft die Route.',
    'A stop is still unresolved. Please stop safely and review the route.',
    'Todavía hay una parada pendiente. Deténganse en un lugar seguro y revisen la ruta.',
  ],
  permission_lost: [
    'Die Standortfreigabe wurde beendet. Bitte prüft die Einstellungen.',
    'Location access ended. Please check the device settings.',
    'Se desactivó el acceso a la ubicación. Revisen los ajustes.',
  ],
  stop_failed: [
    'Die Navigation konnte noch nicht beendet werden. Bitte erneut versuchen.',
    'Navigation could not be stopped yet. Please try again.',
    'Todavía no se pudo finalizar la navegación. Inténtenlo de nuevo.',
  ],
  start_failed: [
    'Die Navigation konnte nicht gestartet werden.',
    'Navigation could not be started.',
    'No se pudo iniciar la navegación.',
  ],
  park_roads_only: [
    'Im Etosha-Park führt die Navigation nur über Straßen der Etosha-Karte. Bitte fahrt zurück zur Route.',
    'Inside Etosha, navigation only uses roads of the Etosha map. Please drive back to the route.',
    'Dentro del parque Etosha, la navegación solo usa caminos del mapa de Etosha. Regresen a la ruta, por favor.',
  ],
};

const unavailable: Sentences = [
  'Navigationsdaten sind gerade nicht verfügbar.',
  'Navigation information is currently unavailable.',
  'Los datos de navegación no están disponibles en este momento.',
];

function pick(sentences: Sentences, language: SentenceLanguage): string {
  return language === 'es' ? sentences[2] : language === 'en' ? sentences[1] : sentences[0];
}

/** The warning of a drive's code; any code without a sentence of its own says the data is unavailable. */
export function sessionWarning(code: string, language: SentenceLanguage): string {
  return pick(Object.hasOwn(warnings, code) ? (warnings[code] as Sentences) : unavailable, language);
}

/** The sentence naming the stops passed without stopping; each by its label up to the first " · ". */
export function missedStopSentence(labels: readonly string[], language: SentenceLanguage): string | null {
  if (labels.length === 0) return null;
  const names = labels.map((label) => label.split(' · ')[0]).join(', ');
  if (language === 'es') return `Pasaron la parada “${names}”. Revisen si todavía quieren ir allí.`;
  if (language === 'en') return `Stop “${names}” was passed. Please check whether you still want to go there.`;
  return `Zwischenstopp „${names}“ ausgelassen. Bitte prüft, ob ihr dort noch hinwollt.`;
}

/** The spoken reroute line and, for Spanish, the English line for an engine without a Spanish voice. */
export function rerouteSpeech(language: VoiceLanguage): { text: string; fallbackText?: string } {
  if (language === 'en') return { text: 'Recalculating the route.' };
  if (language === 'es') return { text: 'Recalculando la ruta.', fallbackText: 'Recalculating the route.' };
  return { text: 'Die Route wird neu berechnet.' };
}
