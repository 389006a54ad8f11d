/**
 * The root view's named routes. Each names the feature module that holds its page; a
 * route whose page is not in the build yet opens nothing.
 */
import { asString, isJsonMap } from '../core/json/json_readers';
import { AppClock } from '../core/time/app_clock';
import { AppRelease } from '../core/update/app_release';
import type { NavigationStageRepository } from '../features/navigation/packages/navigation_stage_repository';
import type { HelpSheetOpener } from '../features/helpers/tip_sections';
import { argumentMap, type ModuleExport, type PageRoute } from './route_pages';

/** Routes presented as full-screen dialogs. */
export const fullscreenDialogRoutes: ReadonlySet<string> = new Set([
  '/login',
  '/share-sighting',
  '/share-sighting/species',
  '/meeting-point',
  '/sighting-place',
  '/welcome/almost-done',
  '/dietary/prompt',
  '/poll/prompt',
  '/safari/prompt',
  '/visa/passport-camera',
  '/visa/passport-photo',
  '/translator/show',
  '/trip/map',
  '/chat/direct',
  '/chat/new-group',
]);

/** What the route builders read of the root view. */
export interface RouteTableHost {
  /** The run's drive stages; null until the drive's services are there, and the pages that need them wait. */
  readonly stages: NavigationStageRepository | null;
  /** The run's gallery repository of the given class, made on the first build of its page and kept. */
  gallery(repositoryClass: unknown): unknown;
}

const todayProbe: ModuleExport = {
  module: 'navigation/device/platform_today_probe.ts',
  exportName: 'PlatformTodayProbe',
};
// The drive pages' overview map is the trip map's, and their fuel plan the Today planner's.
const routeOverviewMap: ModuleExport = { module: 'travel/trip_overview_map_loader.ts', exportName: 'TripOverviewMap' };
const todayLegFuel: ModuleExport = { module: 'today/device/today_leg_fuel.ts', exportName: 'todayLegFuel' };
const galleryRepository: ModuleExport = { module: 'gallery/gallery_repository.ts', exportName: 'GalleryRepository' };

function page(module: string, exportName: string): ModuleExport {
  return { module, exportName };
}

function plain(module: string, exportName: string, props: Record<string, unknown> = {}): PageRoute {
  return { page: page(module, exportName), props: () => props };
}

/** The help sheet of the contacts, for the guide pages' help button; its code loads with the first opening. */
const openHelpSheet: HelpSheetOpener = (context) =>
  import('../features/contacts/help_sheet_opener').then(({ showHelpSheet }) => showHelpSheet(context));

/** The poll id of a "/poll" argument: "pollId" of the map, trimmed; "" when missing. */
export function pollIdOf(argument: unknown): string {
  return (asString(argumentMap(argument).pollId) ?? '').trim();
}

/** A page of one species photo: the argument holds the species record and the language it is shown in. */
function speciesPhotoPage(exportName: string, module: string): PageRoute {
  return {
    page: page(module, exportName),
    props: (argument) => {
      const args = argumentMap(argument);
      return { species: argumentMap(args.species), language: asString(args.language) ?? 'de' };
    },
  };
}

/** The page of one species, pushed with its record (or a link's "id") as the argument. */
const speciesDetailPage: PageRoute = {
  page: page('wildlife/species_pages/species_detail_screen.tsx', 'SpeciesDetailRoutePage'),
  props: (argument) => ({ argument }),
};

/** A page of several species: the argument's "list" of species records. */
function speciesListPage(exportName: string, module: string): PageRoute {
  return {
    page: page(module, exportName),
    props: (argument) => {
      const list = argumentMap(argument).list;
      return { list: Array.isArray(list) ? list.filter(isJsonMap) : [] };
    },
  };
}

/** The pages other pages push with their argument (a record in the navigation state), by route name. */
function pushedPages(): Array<[string, PageRoute]> {
  const withRecord = (module: string, exportName: string, prop: string): PageRoute => ({
    page: page(module, exportName),
    props: (argument) => ({ [prop]: argumentMap(argument) }),
  });
  return [
    ['/trip/stop', withRecord('travel/stop_detail_screen.tsx', 'StopDetailScreen', 'stop')],
    ['/trip/guides', plain('travel/guide_detail_screen.tsx', 'TravelGuidesScreen')],
    ['/trip/guide', withRecord('travel/guide_detail_screen.tsx', 'GuideDetailScreen', 'guide')],
    ['/trip/map', withRecord('travel/trip_map/trip_map_screen.tsx', 'TripMapScreen', 'argument')],
    ['/lodge', withRecord('contacts/lodge_detail_screen.tsx', 'LodgeDetailScreen', 'lodge')],
    [
      '/wildlife/photo',
      speciesPhotoPage('WildlifePhotoViewer', 'wildlife/species_photo/wildlife_photo_viewer_screen.tsx'),
    ],
    [
      '/wildlife/photo-credit',
      speciesPhotoPage('WildlifePhotoCreditScreen', 'wildlife/species_photo/wildlife_photo_credit_screen.tsx'),
    ],
  ];
}

/** The named routes of the root view, and the pages pushed from other pages. */
export function buildRouteTable(host: RouteTableHost): ReadonlyMap<string, PageRoute> {
  const stages = host.stages;
  return new Map<string, PageRoute>([
    ['/login', plain('auth/login_screen.tsx', 'LoginScreen', { pushed: true })],
    [
      '/contacts',
      {
        page: page('contacts/contacts_screen.tsx', 'ContactsScreen'),
        // The route opens the numbers; the help sheet asks for the stays with "stays".
        props: (argument) => ({ tab: argument === 'stays' ? 'stays' : 'numbers' }),
      },
    ],
    ['/checklist', plain('checklist/checklist_screen.tsx', 'ChecklistScreen', { currentTime: () => AppClock.now() })],
    ['/visa', plain('checklist/visa_screen.tsx', 'VisaScreen')],
    ['/visa/passport-camera', plain('checklist/passport_camera_screen.tsx', 'PassportCameraScreen')],
    [
      '/visa/passport-photo',
      { page: page('checklist/passport_photo_screen.tsx', 'PassportPhotoScreen'), props: (argument) => ({ argument }) },
    ],
    ['/questionnaire', plain('questionnaire/questionnaire_screen.tsx', 'QuestionnaireScreen')],
    [
      '/activities',
      { page: page('activities/activities_screen.tsx', 'ActivitiesScreen'), props: (argument) => ({ argument }) },
    ],
    [
      '/gallery',
      {
        page: page('gallery/gallery_screen.tsx', 'GalleryScreen'),
        needs: { repository: galleryRepository },
        props: (argument, needs) => ({
          gallery: host.gallery(needs.repository),
          albumId: typeof argument === 'string' ? argument : null,
        }),
      },
    ],
    [
      '/gallery/review',
      {
        page: page('gallery/gallery_review_screen.tsx', 'GalleryReviewScreen'),
        needs: { repository: galleryRepository },
        props: (_argument, needs) => ({ gallery: host.gallery(needs.repository) }),
      },
    ],
    [
      '/settings',
      { page: page('settings/settings_screen.tsx', 'SettingsScreen'), props: (argument) => ({ stages, argument }) },
    ],
    ['/change-password', plain('auth/change_password_screen.tsx', 'ChangePasswordScreen', { forced: false })],
    ['/faq', plain('settings/faq_screen.tsx', 'FaqScreen', { weddingOnly: false })],
    ['/driving-tips', plain('helpers/driving_tips_screen.tsx', 'DrivingTipsScreen', { openHelp: openHelpSheet })],
    ['/arrival-guide', plain('helpers/arrival_guide_screen.tsx', 'ArrivalGuideScreen', { openHelp: openHelpSheet })],
    ['/money', plain('helpers/money_screen.tsx', 'MoneyScreen')],
    ['/translator', plain('translator/translator_screen.tsx', 'TranslatorScreen')],
    ['/translator/packages', plain('translator/translator_models_screen.tsx', 'TranslatorModelsScreen')],
    [
      '/translator/show',
      {
        page: page('translator/translator_show_screen.tsx', 'TranslatorShowScreen'),
        props: (argument) => ({ argument }),
      },
    ],
    ['/faq/wedding', plain('settings/faq_screen.tsx', 'FaqScreen', { weddingOnly: true })],
    ['/programme', plain('wedding/wedding_programme_screen.tsx', 'WeddingProgrammeScreen')],
    ['/privacy', plain('settings/privacy_screen.tsx', 'PrivacyScreen')],
    ['/dietary', plain('dietary/dietary_screen.tsx', 'DietaryScreen', { prompt: false })],
    ['/dietary/prompt', plain('dietary/dietary_screen.tsx', 'DietaryScreen', { prompt: true })],
    ['/dress-palette', plain('wedding/dress_palette_screen.tsx', 'DressPaletteScreen')],
    [
      '/update-guide',
      {
        page: page('update/update_guide_screen.tsx', 'UpdateGuideScreen'),
        props: (argument) => ({ release: AppRelease.tryParse(argument) }),
      },
    ],
    ['/account-deletion', plain('settings/account_deletion_screen.tsx', 'AccountDeletionScreen')],
    ['/recent-errors', plain('settings/recent_errors_screen.tsx', 'RecentErrorsScreen')],
    ['/licences', plain('settings/licences_screen.tsx', 'LicencesScreen')],
    [
      '/poll',
      {
        page: page('polls/poll_screen.tsx', 'PollScreen'),
        props: (argument) => ({ pollId: pollIdOf(argument), prompt: false }),
      },
    ],
    [
      '/poll/prompt',
      {
        page: page('polls/poll_screen.tsx', 'PollScreen'),
        props: (argument) => ({ pollId: pollIdOf(argument), prompt: true }),
      },
    ],
    ['/safari', plain('safari/safari_screen.tsx', 'SafariScreen', { prompt: false })],
    ['/safari/prompt', plain('safari/safari_screen.tsx', 'SafariScreen', { prompt: true })],
    ['/app-guide', plain('welcome/app_guide_screen.tsx', 'AppGuideScreen')],
    ['/welcome/almost-done', plain('welcome/almost_done_screen.tsx', 'AlmostDoneScreen')],
    ['/blocked-people', plain('moderation/blocked_people_screen.tsx', 'BlockedPeopleScreen')],
    ['/chat-rules', plain('moderation/chat_rules_screen.tsx', 'ChatRulesScreen')],
    ['/wildlife', plain('wildlife/wildlife_screen.tsx', 'WildlifeScreen', { tab: false })],
    ['/wildlife/my-animals', plain('wildlife/my_animals/my_animals_screen.tsx', 'MyAnimalsPage')],
    ['/wildlife/featured', plain('wildlife/browser/featured_species_screen.tsx', 'FeaturedSpeciesScreen')],
    [
      '/wildlife/identify',
      {
        page: page('wildlife/identification/wildlife_identify_screen.tsx', 'WildlifeIdentifyPage'),
        props: (argument) => ({ argument }),
      },
    ],
    ['/wildlife/species', speciesDetailPage],
    // A species page opened on top of another gets an address of its own (see the page).
    ['/wildlife/species/:level', speciesDetailPage],
    [
      '/wildlife/compare',
      speciesListPage('SpeciesComparisonScreen', 'wildlife/species_pages/species_comparison_screen.tsx'),
    ],
    ['/wildlife/sources', speciesListPage('SpeciesSourcesScreen', 'wildlife/species_pages/species_sources_screen.tsx')],
    [
      '/navigation',
      { page: page('navigation/navigation_trip_screen.tsx', 'NavigationTripScreen'), props: () => ({ stages }) },
    ],
    ['/navigation/active', plain('navigation/navigation_active_screen.tsx', 'NavigationActiveScreen')],
    ...(stages ? stagePages(stages) : []),
    ...pushedPages(),
  ]);
}

/** The pages that work on the run's drive stages, once they are there. */
function stagePages(stages: NavigationStageRepository): Array<[string, PageRoute]> {
  return [
    [
      '/navigation/destination',
      {
        page: page('navigation/destinations/free_destination_search_screen.tsx', 'FreeDestinationSearchScreen'),
        needs: { probe: todayProbe },
        props: (_argument, needs) => ({ stages, probe: needs.probe }),
      },
    ],
    [
      '/navigation/destination/place',
      {
        page: page('navigation/destinations/free_destination_place_screen.tsx', 'FreeDestinationPlaceScreen'),
        needs: { overviewMap: routeOverviewMap },
        props: (argument, needs) => ({ stages, destination: argument, overviewMap: needs.overviewMap }),
      },
    ],
    [
      '/navigation/destination/map',
      {
        page: page('navigation/destinations/free_destination_map_screen.tsx', 'FreeDestinationMapScreen'),
        props: (argument) => ({ stages, inputs: argument }),
      },
    ],
    [
      '/navigation/stage',
      {
        page: page('navigation/navigation_stage_screen.tsx', 'NavigationStageScreen'),
        needs: { probe: todayProbe, legFuel: todayLegFuel, overviewMap: routeOverviewMap },
        props: (argument, needs) => ({
          segmentId: typeof argument === 'string' ? argument : '',
          stages,
          probe: needs.probe,
          legFuel: needs.legFuel,
          overviewMap: needs.overviewMap,
        }),
      },
    ],
  ];
}

/** The page for a route name: the feature routes first, then the root view's own. Null when the name opens nothing. */
export function generateRoute(
  name: string,
  featureRoutes: ReadonlyMap<string, PageRoute>,
  routes: ReadonlyMap<string, PageRoute>,
): { route: PageRoute; fullscreenDialog: boolean } | null {
  const route = featureRoutes.get(name) ?? routes.get(name);
  if (!route) return null;
  return { route, fullscreenDialog: fullscreenDialogRoutes.has(name) };
}
