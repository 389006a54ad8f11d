/**
 * Who gets the wedding day card: a rule of its own, read before the Today tab's code is there
 * (to fetch that card's code ahead) as well as by the tab.
 */
import { jsonMap, type JsonMap } from '../../../core/json/json_readers';
import { isPartnerAccount } from '../../../core/sync/app_controller';

/** Whether the guest of `snapshot` gets the wedding day card: not one who declined, nor a partner's account. */
export function getsWeddingDayCard(snapshot: JsonMap): boolean {
  return jsonMap(snapshot.questionnaire).status !== 'no' && !isPartnerAccount(snapshot);
}
