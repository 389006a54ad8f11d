import { IonAlert, IonModal } from '@ionic/react';
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import './overlay_host.css';

export interface AlertButtonSpec {
  readonly text: string;
  readonly role: 'cancel' | 'confirm';
  readonly destructive?: boolean;
}

export interface AlertRequest {
  readonly header: string;
  readonly message: string;
  readonly buttons: readonly AlertButtonSpec[];
}

/** What closed an alert: one of its buttons, or `undefined` when it was dismissed otherwise. */
export type AlertOutcome = 'confirm' | 'cancel' | undefined;

/** The content of a bottom sheet; `close(value)` closes it with that value as its result. */
export type SheetContent = (close: (value: unknown) => void) => ReactNode;

export interface SheetRequest {
  readonly content: SheetContent;
  /** Extra class of the sheet, e.g. to set its height rule. */
  readonly className?: string;
  readonly label?: string;
}

/** Presents the app's modal dialogs and bottom sheets. */
export interface OverlayPresenter {
  alert(request: AlertRequest): Promise<AlertOutcome>;
  /** Completes with `{ value }` when the content closed it, `undefined` when the guest dismissed it. */
  sheet(request: SheetRequest): Promise<{ value: unknown } | undefined>;
}

const OverlayContext = createContext<OverlayPresenter | null>(null);

/** The presenter of the nearest overlay host, or null outside one. */
export function useOverlayPresenter(): OverlayPresenter | null {
  return useContext(OverlayContext);
}

type Entry =
  | { id: number; kind: 'alert'; request: AlertRequest; resolve: (outcome: AlertOutcome) => void }
  | { id: number; kind: 'sheet'; request: SheetRequest; resolve: (result: { value: unknown } | undefined) => void };

/**
 * Shows the dialogs and sheets that kit calls ask for, in the Material form: Ionic's alert and
 * sheet modal. Place it once, around the app (inside IonApp).
 */
export function OverlayHost({ children }: { children?: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const nextId = useRef(1);

  const remove = useCallback((id: number) => setEntries((list) => list.filter((entry) => entry.id !== id)), []);

  const presenter = useMemo<OverlayPresenter>(
    () => ({
      alert: (request) =>
        new Promise<AlertOutcome>((resolve) => {
          setEntries((list) => [...list, { id: nextId.current++, kind: 'alert', request, resolve }]);
        }),
      sheet: (request) =>
        new Promise<{ value: unknown } | undefined>((resolve) => {
          setEntries((list) => [...list, { id: nextId.current++, kind: 'sheet', request, resolve }]);
        }),
    }),
    [],
  );

  return (
    <OverlayContext.Provider value={presenter}>
      {children}
      {entries.map((entry) =>
        entry.kind === 'alert' ? (
          <AlertEntry key={entry.id} entry={entry} onGone={() => remove(entry.id)} />
        ) : (
          <SheetEntry key={entry.id} entry={entry} onGone={() => remove(entry.id)} />
        ),
      )}
    </OverlayContext.Provider>
  );
}

function AlertEntry({ entry, onGone }: { entry: Extract<Entry, { kind: 'alert' }>; onGone: () => void }) {
  const { request } = entry;
  return (
    <IonAlert
      isOpen
      header={request.header}
      message={request.message}
      cssClass="kv-alert"
      buttons={request.buttons.map((button) => ({
        text: button.text,
        role: button.role,
        cssClass: button.destructive ? 'kv-alert-button kv-alert-button--destructive' : 'kv-alert-button',
      }))}
      onDidDismiss={(event) => {
        const role = event.detail.role;
        entry.resolve(role === 'confirm' || role === 'cancel' ? role : undefined);
        onGone();
      }}
    />
  );
}

function SheetEntry({ entry, onGone }: { entry: Extract<Entry, { kind: 'sheet' }>; onGone: () => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const chosen = useRef<{ value: unknown } | undefined>(undefined);
  const close = useCallback((value: unknown) => {
    if (chosen.current) return;
    chosen.current = { value };
    void modal.current?.dismiss(undefined, 'chosen');
  }, []);
  return (
    <IonModal
      ref={modal}
      isOpen
      className={`kv-sheet ${entry.request.className ?? ''}`}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      aria-label={entry.request.label}
      onDidDismiss={() => {
        entry.resolve(chosen.current);
        onGone();
      }}
    >
      <div className="kv-sheet__body">{entry.request.content(close)}</div>
    </IonModal>
  );
}
