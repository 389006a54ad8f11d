/**
 * The RSVP card of the Wedding tab: the party's answer in one line, whether a change of it still
 * waits to be sent, and a refused answer with "Hide". It opens the RSVP page.
 */
import { heartOutline } from 'ionicons/icons';
import { useKitContext } from '../../kit/kit_context';
import { pushNative } from '../../kit/push_native';
import { useAppScope } from '../../core/sync/app_scope';
import { TodayRow, TodaySection } from '../../kit/today_rows';
import { RejectedChangeLine, type QueuedChanges } from './queued_changes';
import { rsvpSummary } from './wedding_data';
import './wedding_rsvp_card.css';

export function WeddingRsvpCard({ changes }: { changes: QueuedChanges }) {
  const controller = useAppScope();
  const kit = useKitContext();
  const { t } = controller;
  const title = t('Eure Rückmeldung', 'Your RSVP', 'Su confirmación');
  const pending = changes.rsvpPending;
  const rejected = pending ? null : changes.rsvpRejected;
  return (
    <TodaySection title={title} testId="wedding-section-rsvp">
      <TodayRow
        icon={heartOutline}
        title={rsvpSummary(controller) ?? title}
        detail={
          pending
            ? t(
                'Wird gesendet, sobald ihr Netz habt',
                'Will be sent once you have a connection',
                'Se enviará en cuanto tengan conexión',
              )
            : t(
                'Gilt für eure ganze Reisegruppe.',
                'Applies to your whole party.',
                'Aplica para todo su grupo de viaje.',
              )
        }
        onTap={() => void pushNative(kit, '/questionnaire')}
        testId="wedding-rsvp"
      />
      {rejected ? (
        <div className="kv-wedding-rsvp__rejected">
          <RejectedChangeLine change={rejected} />
        </div>
      ) : null}
    </TodaySection>
  );
}
