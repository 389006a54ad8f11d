export type { RealtimeClient, RealtimeClientFactory, RealtimeEndpoint, RealtimeSubscription } from './realtime_client';
export { ablyClientFactory } from './realtime_ably';
