import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { useNoticeSheet } from './notice_host';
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

/** A sheet on screen: its content is rendered into `container`, an element of our own inside the modal. */
interface OpenSheet {
  readonly id: number;
  readonly container: HTMLElement;
  readonly content: SheetContent;
  readonly close: (value: unknown) => void;
  readonly rendered: () => void;
}

// The alert and modal elements are fetched with the first dialog or sheet; screens that never
// open one do not wait for them.
let alertDefined: Promise<void> | null = null;
let modalDefined: Promise<void> | null = null;

/** The toolkit's set-up, before its first element: the sign-in frame shows none before a dialog. */
const toolkitStarted = () => import('./toolkit_start');

function defineAlert(): Promise<void> {
  alertDefined ??= Promise.all([import('@ionic/core/components/ion-alert.js'), toolkitStarted()]).then(([module]) =>
    module.defineCustomElement(),
  );
  alertDefined.catch(() => (alertDefined = null));
  return alertDefined;
}

function defineModal(): Promise<void> {
  modalDefined ??= Promise.all([import('@ionic/core/components/ion-modal.js'), toolkitStarted()]).then(([module]) =>
    module.defineCustomElement(),
  );
  modalDefined.catch(() => (modalDefined = null));
  return modalDefined;
}

/** The role with which the host itself closes what is still open when it goes away. */
const hostGone = 'host-gone';

/**
 * Shows the dialogs and sheets that kit calls ask for, in the Material form: Ionic's alert and
 * sheet modal. Place it once, around the app (inside IonApp).
 *
 * The overlays are presented through Ionic's controllers, which move their elements to the app
 * root. React never owns those elements: a sheet's content is rendered through a portal into a
 * container made here and handed to the modal, so it keeps the contexts of the host's tree and
 * unmounts cleanly wherever Ionic has put the modal.
 */
export function OverlayHost({ children }: { children?: ReactNode }) {
  const [sheets, setSheets] = useState<readonly OpenSheet[]>([]);
  const nextId = useRef(1);
  const open = useRef(new Set<HTMLIonAlertElement | HTMLIonModalElement>());
  const gone = useRef(false);
  // Sheets whose content waits to be rendered; released when the host goes first.
  const waiting = useRef(new Set<() => void>());

  useEffect(() => {
    gone.current = false;
    const overlays = open.current;
    const pending = waiting.current;
    return () => {
      gone.current = true;
      for (const overlay of overlays) void overlay.dismiss(undefined, hostGone).catch(() => undefined);
      overlays.clear();
      for (const release of pending) release();
      pending.clear();
    };
  }, []);

  const presenter = useMemo<OverlayPresenter>(
    () => ({
      alert: async (request) => {
        if (gone.current) return undefined;
        await defineAlert();
        const { alertController } = await import('@ionic/core/components');
        const alert = await alertController.create({
          header: request.header,
          message: request.message,
          cssClass: 'kv-alert',
          buttons: request.buttons.map((button) => ({
            text: button.text,
            role: button.role,
            cssClass: button.destructive ? 'kv-alert-button kv-alert-button--destructive' : 'kv-alert-button',
          })),
        });
        if (gone.current) return undefined;
        open.current.add(alert);
        try {
          await alert.present();
          const { role } = await alert.onDidDismiss();
          return role === 'confirm' || role === 'cancel' ? role : undefined;
        } finally {
          open.current.delete(alert);
        }
      },
      sheet: async (request) => {
        if (gone.current) return undefined;
        await defineModal();
        const container = document.createElement('div');
        container.className = 'kv-sheet__page';
        const { modalController } = await import('@ionic/core/components');
        const modal = await modalController.create({
          component: container,
          cssClass: ['kv-sheet', ...(request.className ? [request.className] : [])],
          breakpoints: [0, 1],
          initialBreakpoint: 1,
          handle: true,
          htmlAttributes: request.label ? { 'aria-label': request.label } : undefined,
        });
        if (gone.current) return undefined;
        open.current.add(modal);

        let chosen: { value: unknown } | undefined;
        let presented = false;
        const close = (value: unknown) => {
          if (chosen) return;
          chosen = { value };
          if (presented) void modal.dismiss(undefined, 'chosen');
        };
        const id = nextId.current++;
        let release: () => void = () => undefined;
        const rendered = new Promise<void>((resolve) => {
          release = resolve;
          waiting.current.add(resolve);
          setSheets((list) => [...list, { id, container, content: request.content, close, rendered: resolve }]);
        });
        try {
          // The content is in place before the sheet measures and animates itself.
          await rendered;
          waiting.current.delete(release);
          if (gone.current) return undefined;
          await modal.present();
          presented = true;
          // Closed by its content while it was opening.
          if (chosen) void modal.dismiss(undefined, 'chosen');
          await modal.onDidDismiss();
          return chosen;
        } finally {
          open.current.delete(modal);
          // A sheet that never opened is still in the document, hidden.
          if (!presented) modal.remove();
          setSheets((list) => list.filter((sheet) => sheet.id !== id));
        }
      },
    }),
    [],
  );

  return (
    <OverlayContext.Provider value={presenter}>
      {children}
      {sheets.map((sheet) => createPortal(<SheetBody sheet={sheet} />, sheet.container, String(sheet.id)))}
    </OverlayContext.Provider>
  );
}

function SheetBody({ sheet }: { sheet: OpenSheet }) {
  useLayoutEffect(() => sheet.rendered(), [sheet]);
  // Notices keep clear of the sheet's content while it is open.
  const noticeSheet = useNoticeSheet<HTMLDivElement>();
  return (
    <div ref={noticeSheet} className="kv-sheet__body">
      {sheet.content(sheet.close)}
    </div>
  );
}
