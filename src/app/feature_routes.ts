/**
 * The feature objects that live for the whole run and need each other, and the feature
 * pages that the root view looks up before its own route table.
 */
import type { AppController } from '../core/sync/app_controller';
import { ChatRepository } from '../features/chat/chat_repository';
import {
  EncryptedNavigationResumeStore,
  NavigationSessionController,
} from '../features/navigation/navigation_session_controller';
import { NavigationStageRepository } from '../features/navigation/navigation_stage_repository';
import { AppIconBadge } from './app_icon_badge';
import type { PageRoute } from './route_pages';

/** The feature pages by route name, with the objects the root view publishes. */
export interface FeatureRoutes {
  readonly routes: ReadonlyMap<string, PageRoute>;
  readonly navigation: NavigationSessionController;
  readonly stages: NavigationStageRepository;
  readonly chat: ChatRepository;
  readonly badge: AppIconBadge;
}

/** Makes the run's feature objects and returns the feature routes. Starts background work without waiting. */
export function buildFeatureRoutes(controller: AppController): FeatureRoutes {
  const navigation = new NavigationSessionController(new EncryptedNavigationResumeStore(controller));
  const stages = new NavigationStageRepository(controller, navigation);
  navigation.setResumeResolver(stages.resolveResume);
  void stages.load().catch(() => undefined);

  const chat = new ChatRepository(controller);

  const badge = new AppIconBadge();
  controller.beforeLogout.push(badge.clear);

  const routes = new Map<string, PageRoute>([
    [
      '/groups',
      {
        page: { module: 'chat/groups_screen.tsx', exportName: 'GroupsScreen' },
        props: () => ({ chat }),
      },
    ],
  ]);
  return { routes, navigation, stages, chat, badge };
}
