/** Every editorial profile: the twelve featured animals and the identification guide's example animals. */
import type { EditorialSource } from './editorial_source';
import { bigGameEditorials } from './editorials_big_game';
import { plainsEditorials } from './editorials_plains';

export const editorials: readonly EditorialSource[] = [...bigGameEditorials, ...plainsEditorials];

/** The twelve animals the guide features, in their order. */
export const featuredSpeciesIds: readonly string[] = [
  'loxodonta-africana',
  'panthera-leo',
  'panthera-pardus',
  'diceros-bicornis',
  'giraffa-giraffa',
  'equus-quagga',
  'oryx-gazella',
  'antidorcas-marsupialis',
  'tragelaphus-strepsiceros',
  'connochaetes-taurinus',
  'crocuta-crocuta',
  'struthio-camelus',
];

/** The species the identification guide shows for its six animal groups. */
export const wizardSpeciesIds: readonly string[] = [
  'coracias-caudatus',
  'oryx-gazella',
  'panthera-leo',
  'loxodonta-africana',
  'agama-aculeata',
  'pyxicephalus-adspersus',
];
