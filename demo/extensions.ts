/**
 * The demo service's feature areas. The core server (server.ts) answers sign-in,
 * bootstrap, the outbox, releases and devices; every other area of the couple's
 * service (gallery, navigation, account, chat, …) is an extension in a file of its
 * own under demo/areas/, listed once in `demoExtensions` below.
 *
 * An area keeps its state in a `WeakMap<DemoState, …>` of its own and clears it in
 * `reset`. It changes a guest's snapshot only through `state.updateSnapshot`.
 */
import { accountArea } from './areas/account';
import { chatArea } from './areas/chat';
import { chatAdminArea } from './areas/chat_admin';
import { chatLiveLocationArea } from './areas/chat_live_location';
import { chatRealtimeArea } from './areas/chat_realtime';
import { chatSendArea } from './areas/chat_send';
import { galleryArea } from './areas/gallery';
import { navigationArea } from './areas/navigation';
import { translatorArea } from './areas/translator';
import { voiceArea } from './areas/voice';
import { wildlifeArea } from './areas/wildlife';
import type { DemoExtension } from './extension_types';

export type { DemoApiRequest, DemoExtension, DemoHttpRequest } from './extension_types';

/** Every feature area of the demo service, in the order they are asked. */
export const demoExtensions: readonly DemoExtension[] = [
  galleryArea,
  navigationArea,
  accountArea,
  chatArea,
  chatAdminArea,
  chatSendArea,
  chatRealtimeArea,
  chatLiveLocationArea,
  wildlifeArea,
  translatorArea,
  voiceArea,
];
