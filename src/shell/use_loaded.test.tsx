// @vitest-environment jsdom
import { createElement, startTransition, Suspense, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('../features/welcome/welcome_tour.tsx', () => ({
  WelcomeTour: ({ label }: { label: string }) => <p>tour {label}</p>,
}));

type Drawing = { readonly release: () => void } | 'in a transition';

/**
 * What a component that waits for its code draws once the code is in, drawn as the app draws
 * (outside `act`, where React reports misused `use()` calls): either it shows the fallback until
 * `release` lets the code in, or it is drawn in a transition, in which React waits for code that
 * comes at once and draws the component again with what it waited for.
 */
async function drawOnceLoaded(view: ReactNode, drawing: Drawing, text: string): Promise<string[]> {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const host = document.body.appendChild(document.createElement('div'));
  const root: Root = createRoot(host);
  try {
    const tree = <Suspense fallback={<p>waiting</p>}>{view}</Suspense>;
    if (drawing === 'in a transition') startTransition(() => root.render(tree));
    else {
      root.render(tree);
      await vi.waitFor(() => expect(host.textContent).toBe('waiting'));
      drawing.release();
    }
    await vi.waitFor(() => expect(host.textContent).toBe(text));
    return errors.mock.calls.map((call) => call.map(String).join(' '));
  } finally {
    root.unmount();
    host.remove();
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  }
}

/** React's complaints about `use()`: a call left out, or another promise where it waited. */
const misuse = /did not call use\(\)|uncached promise/;

function gate() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open: () => open() };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.resetModules();
  vi.doUnmock('../features/gallery/gallery_repository.ts');
  vi.doUnmock('./sign_in_frame');
});

describe('a component drawn once its code came in', () => {
  it.each([
    {
      name: 'a component of a module loaded when first drawn',
      setUp: async (wait: Promise<void>) => {
        const { onDemand } = await import('./route_pages');
        const Lazy = onDemand(() => wait.then(() => ({ name }: { name: string }) => <p>hello {name}</p>));
        return { view: <Lazy name="Ilse" />, text: 'hello Ilse' };
      },
    },
    {
      name: 'a page whose needs load with it',
      setUp: async (wait: Promise<void>) => {
        vi.doMock('../features/gallery/gallery_repository.ts', async () => {
          await wait;
          return { GalleryRepository: 'the repository' };
        });
        const { loadExport, PageRouteView } = await import('./route_pages');
        const page = { module: 'welcome/welcome_tour.tsx', exportName: 'WelcomeTour' };
        await loadExport(page);
        const route = {
          page,
          needs: { repository: { module: 'gallery/gallery_repository.ts', exportName: 'GalleryRepository' } },
          props: (_argument: unknown, needs: Readonly<Record<string, unknown>>) => ({ label: needs.repository }),
        };
        return { view: <PageRouteView route={route} argument={null} />, text: 'tour the repository' };
      },
    },
    {
      name: 'the sign-in frame',
      setUp: async (wait: Promise<void>) => {
        vi.doMock('./sign_in_frame', async () => {
          await wait;
          return { SignInFrame: () => <p>login</p> };
        });
        const { SignInFrameOnDemand } = await import('./sign_in_loader');
        return { view: createElement(SignInFrameOnDemand, {} as never), text: 'login' };
      },
    },
  ])('$name draws without React reporting a use() left out or changed', async ({ setUp }) => {
    const code = gate();
    const { view, text } = await setUp(code.opened);
    const complaints = await drawOnceLoaded(view, { release: code.open }, text);
    expect(complaints.filter((line) => misuse.test(line))).toEqual([]);
  });

  it('a component whose code comes in while React still draws it reads the promise it waited for', async () => {
    const { onDemand } = await import('./route_pages');
    // Resolved already, but React does not know yet: it waits for a moment and draws again at once.
    const Lazy = onDemand(() => Promise.resolve(({ name }: { name: string }) => <p>hello {name}</p>));
    const complaints = await drawOnceLoaded(<Lazy name="Ilse" />, 'in a transition', 'hello Ilse');
    expect(complaints.filter((line) => misuse.test(line))).toEqual([]);
  });
});
