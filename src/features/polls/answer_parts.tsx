/**
 * The building blocks the poll and safari pages share: the heading, the answer card, the
 * party switch row, the notices of a page that closes itself and the page's own closing.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { showError } from '../../kit/dialogs';
import { AppButton } from '../../kit/app_button';
import { KeyboardDockedBar } from '../../kit/keyboard_docked_bar';
import type { KitContext } from '../../kit/kit_context';
import { useLargeText, useTextScale } from '../../kit/large_text';
import { NoticeKind, showNotice, useNoticeFloor } from '../../kit/notice_host';
import { usePopNative } from '../../kit/push_native';
import { queuedChangeNotice } from '../../kit/queued_change_notice';
import { RowTexts } from '../../kit/setting_rows';
import { AppTypography } from '../../kit/theme';
import { asString, jsonMap, type JsonMap } from '../../core/json/json_readers';
import type { TextChooser } from '../../core/network/friendly_error';
import { Haptics } from '../../platform/haptics';
import './answer_parts.css';

/** A heading in the title style, announced as one. */
export function AnswerHeading({ text, testId }: { text: string; testId?: string }) {
  return (
    <h2 className={`${AppTypography.className('titleMedium')} kv-answer__heading`} data-testid={testId}>
      {text}
    </h2>
  );
}

/** A highlighted box: a small title over its lines. */
export function AnswerNote({ title, children, testId }: { title?: string; children?: ReactNode; testId?: string }) {
  return (
    <div className="kv-answer__note" data-testid={testId}>
      {title ? <p className={`${AppTypography.className('labelLarge')} kv-answer__note-title`}>{title}</p> : null}
      {children}
    </div>
  );
}

function clamp(size: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, size));
}

export interface AnswerOptionProps {
  title: string;
  /** Lines under the title; empty ones are left out. */
  details?: readonly string[];
  selected: boolean;
  /** A tick box (one of several answers) instead of a check mark (one answer). */
  multiple?: boolean;
  /** Taps do nothing while the answer cannot be changed. */
  enabled: boolean;
  onTap: () => void;
  testId?: string;
}

/**
 * One answer: the accent colour with light text when chosen, the pale accent otherwise. A
 * single answer is a radio button with a check mark when chosen; one of several a tick box.
 */
export function AnswerOption({
  title,
  details = [],
  selected,
  multiple = false,
  enabled,
  onTap,
  testId,
}: AnswerOptionProps) {
  const scale = useTextScale();
  const mark = multiple ? clamp(24 * scale, 24, 36) : clamp(22 * scale, 22, 33);
  const shown = details.filter((line) => line !== '');
  return (
    <button
      type="button"
      role={multiple ? 'checkbox' : 'radio'}
      aria-checked={selected}
      aria-disabled={!enabled || undefined}
      className={`kv-answer__option${selected ? ' kv-answer__option--selected' : ''}`}
      data-testid={testId}
      onClick={() => {
        if (enabled) onTap();
      }}
    >
      <span className="kv-answer__option-texts">
        <span className={`${AppTypography.className('titleMedium')} kv-answer__option-title`}>{title}</span>
        {shown.map((line, index) => (
          <span key={index} className={`${AppTypography.className('bodyMedium')} kv-answer__option-detail`}>
            {line}
          </span>
        ))}
      </span>
      {multiple ? (
        <span
          className={`kv-answer__tick${selected ? ' kv-answer__tick--on' : ''}`}
          aria-hidden="true"
          style={{ width: `${mark}px`, height: `${mark}px` }}
        >
          {selected ? <IonIcon icon={checkmark} style={{ fontSize: `${mark * 0.8}px` }} /> : null}
        </span>
      ) : selected ? (
        <IonIcon
          icon={checkmark}
          aria-hidden="true"
          className="kv-answer__check"
          style={{ fontSize: `${mark}px`, width: `${mark}px`, height: `${mark}px` }}
        />
      ) : null}
    </button>
  );
}

/** The party switch: a title, a muted detail and a switch, which moves below the texts with large text. */
export function AnswerSwitchRow({
  title,
  detail,
  checked,
  onChange,
  disabled = false,
  testId,
}: {
  title: string;
  detail: string;
  checked: boolean;
  onChange: (next: boolean) => void;
  disabled?: boolean;
  testId?: string;
}) {
  const stacked = useLargeText();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      disabled={disabled}
      className={`kv-row-button kv-switch-row kv-answer__switch${stacked ? ' kv-answer__switch--stacked' : ''}`}
      data-testid={testId}
      onClick={() => {
        void Haptics.selection();
        onChange(!checked);
      }}
    >
      <RowTexts title={title} subtitle={detail} />
      <span className={`kv-switch${checked ? ' kv-switch--on' : ''}`} aria-hidden="true">
        <span className="kv-switch__thumb" />
      </span>
    </button>
  );
}

/** "Same for both of us" / "Same for all of us" with whom it applies to. */
export function partySwitchTexts(names: readonly string[], t: TextChooser): { title: string; detail: string } {
  const joined = names.join(', ');
  return {
    title:
      names.length === 1
        ? t('Für beide übernehmen', 'Same for both of us', 'Lo mismo para los dos')
        : t('Für alle übernehmen', 'Same for all of us', 'Lo mismo para todos'),
    detail: t(
      `Gilt dann auch für ${joined} – gespeichert für jede Person einzeln, ändern kann es jede selbst.`,
      `Then it also applies to ${joined} – saved for each person separately; everyone can change their own.`,
      `Aplica también para ${joined}: se guarda para cada persona por separado y cada quien puede cambiar lo suyo.`,
    ),
  };
}

/** The line on whom the answer is for: the signed-in guest by name, else the account's person. */
export function answerForWhom(displayName: string, t: TextChooser): string {
  if (displayName === '') {
    return t(
      'Bitte antwortet hier nur für die Person, die mit diesem Konto angemeldet ist.',
      'Please answer here only for the person signed in with this account.',
      'Respondan aquí solo por la persona que inició sesión con esta cuenta.',
    );
  }
  return t(
    `Bitte antwortet hier nur für ${displayName}.`,
    `Please answer here only for ${displayName}.`,
    `Respondan aquí solo por ${displayName}.`,
  );
}

/** Why a prompt closed by itself: its deadline passed unanswered, or it was answered elsewhere. */
export function promptClosedNotice(deadlinePassed: boolean, t: TextChooser): string {
  return deadlinePassed
    ? t(
        'Die Frist für diese Frage ist abgelaufen.',
        'The deadline for this question has passed.',
        'El plazo para esta pregunta ya venció.',
      )
    : t(
        'Diese Frage ist schon beantwortet.',
        'This question has already been answered.',
        'Esta pregunta ya fue respondida.',
      );
}

/**
 * The bar above the keyboard: Save ("Saving …" and disabled while saving) and, on a full-screen
 * question, "Decide later" below it. Notices stand above it, never over the buttons.
 */
export function AnswerBar({
  saving,
  onSave,
  onLater,
  testPrefix,
  t,
}: {
  saving: boolean;
  onSave: () => void;
  /** Offers "Decide later" when given. */
  onLater?: () => void;
  /** The feature's key prefix: "poll" gives "poll-save" and "poll-later". */
  testPrefix: string;
  t: TextChooser;
}) {
  const floor = useNoticeFloor<HTMLDivElement>();
  return (
    <KeyboardDockedBar>
      <div className="kv-answer__bar" ref={floor}>
        <AppButton
          expand="block"
          className="kv-answer__save"
          disabled={saving}
          data-testid={`${testPrefix}-save`}
          onClick={onSave}
        >
          {saving ? t('Wird gespeichert …', 'Saving …', 'Guardando …') : t('Speichern', 'Save', 'Guardar')}
        </AppButton>
        {onLater ? (
          <AppButton
            fill="clear"
            className="kv-answer__later"
            disabled={saving}
            data-testid={`${testPrefix}-later`}
            onClick={onLater}
          >
            {t('Später entscheiden', 'Decide later', 'Decidir más tarde')}
          </AppButton>
        ) : null}
      </div>
    </KeyboardDockedBar>
  );
}

/** The display name of the signed-in guest ("guest" → "displayName"), trimmed; "" when none. */
export function guestDisplayName(snapshot: JsonMap | null): string {
  return (asString(jsonMap(snapshot?.guest).displayName) ?? '').trim();
}

/**
 * The closing of an answer page: a flag that keeps the page from closing twice, a mounted check
 * for the steps after a wait, and the close itself, optionally after the current frame with a
 * notice.
 */
export function useAnswerPageClose(kit: KitContext) {
  const pop = usePopNative();
  const mounted = useRef(true);
  const closing = useRef(false);
  const frame = useRef<number | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, []);
  const close = useCallback(() => {
    closing.current = true;
    pop();
  }, [pop]);
  /** Closes after the current frame with an information notice, if the page is still there. */
  const closeWithNotice = useCallback(
    (message: string) => {
      closing.current = true;
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        if (!mounted.current) return;
        showNotice(kit, message, { kind: NoticeKind.info });
        pop();
      });
    },
    [kit, pop],
  );
  return { mounted, closing, close, closeWithNotice };
}

/**
 * The page's saving: `saving` disables its buttons and `running` tells the page's own checks that
 * its save runs. `save` queues the answer, one at a time; then the saved notice shows and the page
 * closes, or a failure shows in the error dialog and the guest can try again.
 */
export function useAnswerSave(
  kit: KitContext,
  page: ReturnType<typeof useAnswerPageClose>,
  t: TextChooser,
  offline: () => boolean,
) {
  const [saving, setSaving] = useState(false);
  const running = useRef(false);
  const { mounted, closing, close } = page;
  const save = useCallback(
    async (enqueue: () => Promise<unknown>) => {
      if (running.current) return;
      running.current = true;
      setSaving(true);
      try {
        await enqueue();
      } catch (error) {
        await showError(kit, error, { source: 'activities' });
        running.current = false;
        if (mounted.current && !closing.current) setSaving(false);
        return;
      }
      if (mounted.current) {
        // The success notice plays the success haptic.
        showNotice(kit, queuedChangeNotice('saved', offline(), t), { kind: NoticeKind.success });
        close();
      } else {
        void Haptics.success();
      }
      running.current = false;
    },
    [kit, mounted, closing, close, t, offline],
  );
  return { saving, running, save };
}
