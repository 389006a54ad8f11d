import { IonRippleEffect } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { showAdaptiveSheet } from '../../kit/adaptive_sheet';
import { useKitContext, type KitContext } from '../../kit/kit_context';
import { useLargeText } from '../../kit/large_text';
import { NativeIcon } from '../../kit/native_icon';
import type { EtoshaGateClosing } from './etosha_gates';
import { etoshaGateChipShortText, etoshaGateChipText, etoshaGateSheetTitle } from './etosha_gate_chip_text';
import './etosha_gate_chip.css';

export interface EtoshaGateChipProps {
  /** The chip gate's hours on the current day. */
  readonly closing: EtoshaGateClosing;
  /** The Namibian wall time the chip is built for. */
  readonly now: Date;
}

/**
 * Today's closing time of the nearest gate and the time left, under the park map's title, in
 * amber once the gates are closed or close within 90 minutes. With large text it shows the short
 * form and opens the whole sentence in a sheet.
 */
export function EtoshaGateChip({ closing, now }: EtoshaGateChipProps) {
  const context = useKitContext();
  const large = useLargeText();
  const { t } = context;
  const { emphasised, text } = etoshaGateChipText(closing, now, t);
  const className = `kv-gate-chip${emphasised ? ' kv-gate-chip--emphasised' : ''}`;
  const content = (
    <>
      <NativeIcon icon={timeOutline} tint={emphasised ? 'warning' : 'inkMuted'} size={20} />
      <span className="kv-gate-chip__text" data-testid="etosha-gate-chip-text" aria-hidden={large ? true : undefined}>
        {large ? etoshaGateChipShortText(closing, now, t) : text}
      </span>
    </>
  );
  if (!large) {
    return (
      <div className={className} data-testid="etosha-gate-chip">
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${className} kv-gate-chip--button ion-activatable`}
      data-testid="etosha-gate-chip"
      aria-label={text}
      onClick={() => void showDetails(context, closing, text)}
    >
      {content}
      <IonRippleEffect />
    </button>
  );
}

/** The whole sentence in a sheet, for the large-text layout. */
async function showDetails(context: KitContext, closing: EtoshaGateClosing, text: string): Promise<void> {
  const { t } = context;
  await showAdaptiveSheet(context, [], etoshaGateSheetTitle(closing, t), {
    message: text,
    cancelLabel: t('Schließen', 'Close', 'Cerrar'),
  });
}
