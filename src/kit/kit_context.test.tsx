// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState, type ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { useKitContext } from './kit_context';
import { PageNavigate } from './router_hooks';
import { routerFuture } from './router_future';

afterEach(cleanup);

/**
 * Drawings per name, shared by the whole module. A test that reads a count clears the map before
 * it renders, or drawings from an earlier test would be added to its own.
 */
const drawings = new Map<string, number>();

function Counted({ name }: { name: string }) {
  // The result is dropped, but the call still subscribes this view to the contexts the hook reads,
  // so a changed navigate draws it again and raises the count.
  useKitContext();
  drawings.set(name, (drawings.get(name) ?? 0) + 1);
  return <p>{name}</p>;
}

/** Draws its routes again whenever "again" is pressed, with the same page elements. */
function RedrawnRoutes({ routes }: { routes: Array<[string, ReactElement]> }) {
  // Setting the tick draws from here down only. The parent does not draw, so each page element in
  // `routes` is the same object as before, and React redraws views inside it only where a context
  // they read has changed.
  const [, setTick] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setTick((tick) => tick + 1)}>
        again
      </button>
      <Routes>
        {routes.map(([path, element]) => (
          <Route key={path} path={path} element={element} />
        ))}
      </Routes>
    </>
  );
}

function Where() {
  return <p>at {useLocation().pathname}</p>;
}

function Go({ to }: { to: string | number }) {
  const kit = useKitContext();
  // The cast only picks one overload of navigate. At run time a number stays a number, so -1 goes
  // back one entry and is not taken as a path.
  return (
    <button type="button" onClick={() => void kit.navigate?.(to as string)}>
      go {String(to)}
    </button>
  );
}

function GoOnMount({ to }: { to: string }) {
  const kit = useKitContext();
  // React runs the effects of children before those of their parents, so this navigates before any
  // `useEffect` of the PageNavigate around it has run.
  useEffect(() => void kit.navigate?.(to), [kit, to]);
  return null;
}

describe('PageNavigate', () => {
  it('keeps the views of a page from drawing again when only the route list draws again', () => {
    drawings.clear();
    const page = (
      <>
        <PageNavigate>
          <Counted name="under the page" />
        </PageNavigate>
        <Counted name="on its own" />
      </>
    );
    render(
      <MemoryRouter future={routerFuture}>
        <RedrawnRoutes routes={[['/', page]]} />
      </MemoryRouter>,
    );
    fireEvent.click(screen.getByText('again'));
    fireEvent.click(screen.getByText('again'));
    expect(drawings.get('under the page')).toBe(1);
    // Without it the view draws with every new route object.
    expect(drawings.get('on its own')).toBe(3);
  });

  it('keeps the views of a page from drawing again when pages are opened over it and closed', () => {
    drawings.clear();
    // The splat path matches `/` as well as `/money`, so the page stays mounted through both
    // moves, and a count of 1 at the end means that neither address change drew the view.
    render(
      <MemoryRouter future={routerFuture} initialEntries={['/']}>
        <Where />
        <Routes>
          <Route
            path="/*"
            element={
              <PageNavigate>
                <Counted name="the shell" />
                <Go to="/money" />
                <Go to={-1} />
              </PageNavigate>
            }
          />
        </Routes>
      </MemoryRouter>,
    );
    fireEvent.click(screen.getByText('go /money'));
    expect(screen.getByText('at /money')).toBeTruthy();
    fireEvent.click(screen.getByText('go -1'));
    expect(screen.getByText('at /')).toBeTruthy();
    expect(drawings.get('the shell')).toBe(1);
  });

  it("navigates as the page's own router would, relative paths and going back included", () => {
    render(
      <MemoryRouter future={routerFuture} initialEntries={['/trip']}>
        <Where />
        <RedrawnRoutes
          routes={[
            [
              '/trip',
              <PageNavigate key="trip">
                <Go to="stops" />
              </PageNavigate>,
            ],
            [
              '/trip/stops',
              <PageNavigate key="stops">
                <Go to={-1} />
              </PageNavigate>,
            ],
          ]}
        />
      </MemoryRouter>,
    );
    // `stops` has no leading slash, so it is resolved against the matched route `/trip` and gives
    // `/trip/stops`.
    fireEvent.click(screen.getByText('go stops'));
    expect(screen.getByText('at /trip/stops')).toBeTruthy();
    // Puts new route objects in place between the two moves; the navigate handed down must still
    // work after that.
    fireEvent.click(screen.getByText('again'));
    fireEvent.click(screen.getByText('go -1'));
    expect(screen.getByText('at /trip')).toBeTruthy();
  });

  it('lets a view that has just come onto the page navigate from its effect', () => {
    render(
      <MemoryRouter future={routerFuture} initialEntries={['/start']}>
        <Where />
        <Routes>
          <Route
            path="/start"
            element={
              <PageNavigate>
                <GoOnMount to="/done" />
              </PageNavigate>
            }
          />
          <Route path="/done" element={<p>done</p>} />
        </Routes>
      </MemoryRouter>,
    );
    // The navigation starts in an effect, so an empty act lets React finish outstanding effects
    // and updates before the page is read.
    act(() => undefined);
    expect(screen.getByText('done')).toBeTruthy();
    expect(screen.getByText('at /done')).toBeTruthy();
  });
});
