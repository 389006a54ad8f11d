/**
 * The RSVP card of the Wedding tab: the party's answer in one line, whether a change of it still
 * waits to be sent, and a refused answer with "Hide". It opens the RSVP page.
 */
import { heartOutline } from 'ionicons/icons';
import { useKitContext } from '../../app/kit/kit_context';
import { MenuRow } from '../../app/kit/menu_row';
import { pushNative } from '../../app/kit/push_native';
import { Surface } from '../../app/kit/surface';
import { AppTypography } from '../../app/kit/theme';
import { useAppScope } from '../../core/sync/app_scope';
import { Haptics } from '../../platform/haptics';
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
  const open = () => {
    void Haptics.selection();
    void pushNative(kit, '/questionnaire');
  };
  return (
    <section className="kv-wedding-rsvp" data-testid="wedding-section-rsvp">
      <h2 className={`${AppTypography.className('labelMedium')} kv-wedding-rsvp__eyebrow`}>{title}</h2>
      <Surface>
        <MenuRow
          icon={heartOutline}
          title={rsvpSummary(controller) ?? title}
          subtitle={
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
          onTap={open}
          testId="wedding-rsvp"
        />
        {rejected ? (
          <div className="kv-wedding-rsvp__rejected">
            <RejectedChangeLine change={rejected} />
          </div>
        ) : null}
      </Surface>
    </section>
  );
}
