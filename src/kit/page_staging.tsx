/**
 * A page's first drawing in steps, for pages opened over others: its header (bar, heading, hero)
 * and the body's first screenful in the task that opens it, and the rest of the body after the
 * frame that shows them. What the guest sees first does not wait for what lies below, nor for a
 * frame of a header alone: each frame of a page that opens costs the whole page's styles and
 * layout once more.
 */
import {
  Children,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { afterNextFrame } from './first_screen_hold';

const PageStagingContext = createContext(false);

/** With `staged`, the pages inside draw in steps when they are first drawn (pages opened over others). */
export function PageStagingProvider({ staged, children }: { staged: boolean; children: ReactNode }) {
  return <PageStagingContext.Provider value={staged}>{children}</PageStagingContext.Provider>;
}

/** How far a page's first drawing has come: the header and the first screenful, or everything. */
export type PageDrawing = 'first' | 'all';

/** The step of the page's drawing: `all` at once outside a staging provider. */
export function usePageDrawing(): PageDrawing {
  const staged = useContext(PageStagingContext);
  const [step, setStep] = useState<PageDrawing>(staged ? 'first' : 'all');
  useEffect(() => {
    if (step === 'all') return undefined;
    return afterNextFrame(() => setStep('all'));
  }, [step]);
  return step;
}

/** The height of the screen the first screenful fills. */
function screenHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

/**
 * The body of a page: first its top-level children, as many as reach the bottom of the screen
 * (found by drawing a few more until they do, before the frame is painted); then all of them.
 */
export function StagedBody({
  step,
  className,
  style,
  children,
}: {
  step: PageDrawing;
  className: string;
  style: CSSProperties;
  children: ReactNode;
}) {
  const items = Children.toArray(children);
  const [count, setCount] = useState(1);
  const body = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (step !== 'first' || count >= items.length) return;
    const element = body.current;
    if (element && element.getBoundingClientRect().bottom < screenHeight()) {
      setCount(Math.min(items.length, count * 2));
    }
  }, [step, count, items.length]);
  const shown = step === 'all' ? items : items.slice(0, count);
  return (
    <div ref={body} className={className} style={style}>
      {shown}
    </div>
  );
}
