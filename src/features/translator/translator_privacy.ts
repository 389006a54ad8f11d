/** What the translator tells guests about where their texts go. */
import type { TextChooser } from '../../core/network/friendly_error';

/** The plan of the translation service the couple use: on "pro" the service keeps no texts. */
export type TranslationPlan = 'pro' | 'free';

/** Three pieces joined; the one on the free plan is left out exactly for the plan "pro". */
function withPlan(plan: string | null | undefined, first: string, free: string, closing: string): string {
  return `${first}${plan === 'pro' ? '' : free}${closing}`;
}

/**
 * The short note of the translator screen. That the phone translates by itself without internet
 * is said only where it does (`onDevice`: it has the on-device language packages).
 */
export function translatorPrivacyNote(t: TextChooser, plan: string | null | undefined, onDevice = true): string {
  const offline = onDevice
    ? t(
        ' Ohne Internet übersetzt das Telefon selbst, dann verlässt der Text es nicht.',
        ' Without internet the phone translates by itself, and the text does not leave it.',
        ' Sin internet, el teléfono traduce por sí solo y el texto no sale de él.',
      )
    : '';
  return withPlan(
    plan,
    t(
      'Mit Internet geht euer Text über unseren Server an DeepL (Deutschland) und wird dort übersetzt.',
      'With internet, your text goes through our server to DeepL (Germany) to be translated.',
      'Con internet, su texto pasa por nuestro servidor a DeepL (Alemania) para traducirlo.',
    ),
    t(
      ' Im kostenlosen DeepL-Tarif darf DeepL die Texte auch zur Verbesserung seiner Dienste verwenden.',
      ' On DeepL’s free plan, DeepL may also use the texts to improve its services.',
      ' En el plan gratuito de DeepL, DeepL también puede usar los textos para mejorar sus servicios.',
    ),
    offline +
      t(
        ' Die Übersetzung ist maschinell: Kurze, einfache Sätze klappen am besten. Bei Wichtigem wie Medikamenten oder Allergien lieber die Sätze unten nutzen und nachfragen.',
        ' It is a machine translation: short, simple sentences work best. For important things like medicines or allergies, better use the phrases below and ask again.',
        ' Es una traducción automática: las frases cortas y sencillas funcionan mejor. En temas importantes como medicamentos o alergias, mejor usen las frases de abajo y confirmen.',
      ),
  );
}

/** The translator's paragraph of the privacy page; the sentence on the free plan only while it applies. */
export function translatorPrivacyParagraph(t: TextChooser, plan: string | null | undefined): string {
  return withPlan(
    plan,
    t(
      'Mit Internet schickt der Übersetzer euren Text über unseren Server an DeepL (Deutschland); wir speichern ihn dabei nicht.',
      'With internet, the translator sends your text through our server to DeepL (Germany); we do not store it.',
      'Con internet, el traductor envía su texto a través de nuestro servidor a DeepL (Alemania); no lo guardamos.',
    ),
    t(
      ' Solange wir den kostenlosen DeepL-Tarif nutzen, darf DeepL die Texte auch zur Verbesserung seiner Dienste verwenden.',
      ' While we use DeepL’s free plan, DeepL may also use the texts to improve its services.',
      ' Mientras usemos el plan gratuito de DeepL, DeepL también puede usar los textos para mejorar sus servicios.',
    ),
    t(
      ' Ohne Internet übersetzt das Telefon selbst mit Sprachpaketen von Google (ML Kit), das dabei technische Diagnosedaten ohne Bezug zu eurem Konto erhält; euer Text verlässt das Telefon dann nicht. Die Spracheingabe nutzt die Spracherkennung des Telefons, wenn nötig über Apple oder Google.',
      ' Without internet the phone translates by itself with language packages from Google (ML Kit), which receives technical diagnostic data without any link to your account; your text then does not leave the phone. Speech input uses the phone’s speech recognition, via Apple or Google if needed.',
      ' Sin internet, el teléfono traduce por sí solo con paquetes de idioma de Google (ML Kit), que recibe datos técnicos de diagnóstico sin relación con su cuenta; entonces su texto no sale del teléfono. La entrada de voz usa el reconocimiento de voz del teléfono, a través de Apple o Google si hace falta.',
    ),
  );
}
