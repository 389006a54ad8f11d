/**
 * What a tab the guest does not see is handed of the values the app provides to every page: the
 * value it last saw on screen. Values that arrive or change meanwhile (the drive's services after
 * the first screen, the chat, the routes they open) reach it once it shows again, so that their
 * arrival draws only what is on screen.
 */
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { ChatScope, useReadChatScope } from '../features/chat/chat_scope';
import { ModerationChatScope, useModerationChat } from '../features/moderation/moderation_chat';
import {
  NavigationSessionScope,
  useReadNavigationSession,
} from '../features/navigation/session/navigation_session_scope';
import { DayDrivePlanningScope, useDayDrivePlanning } from '../features/navigation/start/day_drive_scope';
import { RouteOpensProvider, useRouteOpens } from '../kit/route_opens';
import { ShellScope, useShellScope } from '../kit/shell_scope';
import type { TabPresence } from './tab_root';
import { SyncStatusScope, useMaybeSyncStatusScope } from './sync_status_scope';

/**
 * `value` as it was when the tab last lay on screen: a change while the tab is not shown, or lies
 * under a page opened over the shell, is handed on once it shows again. `shown`: the shell shows
 * the tab in this drawing, which then hands it the current value at once.
 */
export function useHeldWhileHidden<T>(
  value: T,
  presence: TabPresence,
  shown: boolean,
  same: (a: T, b: T) => boolean = Object.is,
): T {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const held = useRef(value);
  if (!same(held.current, value) && shown && !presence.offScreenWhenShown()) held.current = value;
  const waiting = !same(held.current, value);
  // Values held back reach the tab once it lies on screen again.
  useEffect(() => (waiting ? presence.onScreenAgain(redraw) : undefined), [waiting, presence]);
  return held.current;
}

interface AppWideValues {
  readonly chat: ReturnType<typeof useReadChatScope>;
  readonly moderation: ReturnType<typeof useModerationChat>;
  readonly navigation: ReturnType<typeof useReadNavigationSession>;
  readonly opens: ReturnType<typeof useRouteOpens>;
  readonly planning: ReturnType<typeof useDayDrivePlanning>;
  readonly shell: ReturnType<typeof useShellScope>;
  readonly syncStatus: ReturnType<typeof useMaybeSyncStatusScope>;
}

function sameValues(a: AppWideValues, b: AppWideValues): boolean {
  for (const key of Object.keys(a) as Array<keyof AppWideValues>) if (a[key] !== b[key]) return false;
  return true;
}

/**
 * Provides the app-wide values again below one tab, held while the tab is not on screen. Its
 * children are drawn again only when the held values change.
 */
export function HeldWhileHidden({
  presence,
  shown,
  children,
}: {
  presence: TabPresence;
  shown: boolean;
  children: ReactNode;
}) {
  const live: AppWideValues = {
    chat: useReadChatScope(),
    moderation: useModerationChat(),
    navigation: useReadNavigationSession(),
    opens: useRouteOpens(),
    planning: useDayDrivePlanning(),
    shell: useShellScope(),
    syncStatus: useMaybeSyncStatusScope(),
  };
  const held = useHeldWhileHidden(live, presence, shown, sameValues);
  return (
    <SyncStatusScope stageRepository={held.syncStatus?.stageRepository ?? null}>
      <ChatScope chat={held.chat}>
        <ModerationChatScope chat={held.moderation}>
          <NavigationSessionScope navigation={held.navigation}>
            <RouteOpensProvider opens={held.opens}>
              <DayDrivePlanningScope value={held.planning}>
                <ShellScope value={held.shell}>{children}</ShellScope>
              </DayDrivePlanningScope>
            </RouteOpensProvider>
          </NavigationSessionScope>
        </ModerationChatScope>
      </ChatScope>
    </SyncStatusScope>
  );
}
