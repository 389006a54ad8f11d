/**
 * What the demo's recorded voices say: the remarks of the sample trip in German and English, each
 * with the rule of when it may come (the remarks file of the voice). `npm run clip-voices`
 * (`scripts/clip_voices.ts`) renders the texts to audio; the lengths in the remarks file are the
 * rendered clips' own.
 */

/** One remark: its id (also the clip key), what it says per language, and its rule without "seconds". */
export interface DemoRemark {
  readonly id: string;
  readonly de: string;
  readonly en: string;
  readonly rule: Readonly<Record<string, unknown>>;
}

export const demoRemarks: readonly DemoRemark[] = [
  {
    id: 'start-hello',
    de: 'Hallo, hier sind Ilvara und Corvan. Schön, dass ihr unterwegs seid. Gute Fahrt!',
    en: 'Hello, this is Ilvara and Corvan. Lovely to have you on the road. Have a good drive!',
    rule: { on: 'start', fun: false, repeat: 'day' },
  },
  {
    id: 'start-first-drive',
    de: 'Eure erste Fahrt in Namibia. Denkt daran: hier fährt man links.',
    en: 'Your first drive in Namibia. Remember: here you keep to the left.',
    rule: { on: 'start', fun: false, drive: [1, 1], repeat: 'never' },
  },
  {
    id: 'cruise-water',
    de: 'Zeit für einen Schluck Wasser. In Namibia trinkt man mehr, als man denkt.',
    en: 'Time for a sip of water. In Namibia you need more than you think.',
    rule: { on: 'cruise', driveMinutes: [30, null], repeat: 'day' },
  },
  {
    id: 'cruise-water-check',
    de: 'Na, habt ihr getrunken? Sehr gut.',
    en: 'So, did you drink something? Very good.',
    rule: { on: 'cruise', after: { id: 'cruise-water', minutes: [5, 30] }, repeat: 'day' },
  },
  {
    id: 'cruise-gravel',
    de: 'Auf Schotter lieber nicht schneller als achtzig. Die Straße läuft euch nicht weg.',
    en: 'On gravel, better not faster than eighty. The road is not going anywhere.',
    rule: { on: 'cruise', fun: false, routeKm: [150, null], driveMinutes: [20, null], repeat: 'drive' },
  },
  {
    id: 'cruise-story-1',
    de: 'Kleine Geschichte: Kennengelernt haben wir uns auf einer Fahrt genau wie dieser.',
    en: 'A little story: we met on a drive just like this one.',
    rule: { on: 'cruise', series: 'story', part: 1, driveMinutes: [45, null] },
  },
  {
    id: 'cruise-story-2',
    de: 'Fortsetzung folgt: Einer von uns hatte die Karte falsch herum gehalten.',
    en: 'To be continued: one of us was holding the map upside down.',
    rule: { on: 'cruise', series: 'story', part: 2, driveMinutes: [45, null] },
  },
  {
    id: 'near-solitaire',
    de: 'Gleich kommt Solitaire. Der Apfelkuchen dort ist berühmt.',
    en: 'Solitaire is coming up. The apple pie there is famous.',
    rule: { on: 'near', near: { lat: -23.8947, lon: 16.0053, km: 8 }, repeat: 'never' },
  },
  {
    id: 'near-etosha-gate',
    de: 'Gleich seid ihr am Andersson Gate. Im Park gilt Tempo sechzig, und aussteigen ist verboten.',
    en: 'Andersson Gate is coming up. In the park the limit is sixty, and you must stay in the car.',
    rule: { on: 'near', fun: false, near: { lat: -19.2397, lon: 15.9445, km: 10 }, repeat: 'drive' },
  },
  {
    id: 'arrival-made-it',
    de: 'Geschafft! Ihr seid angekommen.',
    en: 'You made it! You have arrived.',
    rule: { on: 'arrival', fun: false, repeat: 'drive' },
  },
  {
    id: 'arrival-wedding',
    de: 'Willkommen in der Oberland Lodge. Hier feiern wir. Wir freuen uns riesig auf euch!',
    en: 'Welcome to the Oberland Lodge. This is where we celebrate. We can not wait to see you!',
    rule: { on: 'arrival', destination: ['Oberland'], repeat: 'never' },
  },
  {
    id: 'reroute-detour',
    de: 'Kein Problem. Auch Umwege haben schöne Aussichten.',
    en: 'No problem. Detours have lovely views too.',
    rule: { on: 'reroute', repeat: 'drive' },
  },
];
