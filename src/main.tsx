// First: it starts what the start waits for longest, before the rest of the page's code is evaluated.
import './start_early';
import { createRoot } from 'react-dom/client';
import { installAppTheme } from './kit/theme';
import { AppStartup, createAhead, showLaunchInPage } from './shell/app_startup';
import { keepOwnFilesOffline } from './platform/offline_files';
import { linkPageIcon } from './shell/page_icon';

// The launch screen needs only the theme; the rest of the app loads behind it, fetched from the start.
installAppTheme();
// The page carries the launch screen itself, so that it is on screen before React has drawn
// anything: React's first screen is the one that follows it.
showLaunchInPage();
const creation = import('./shell/app_creation');
void import('./platform/sqlite').then((sqlite) => sqlite.warmUpIfStored()).catch(() => undefined);

// Creation starts as soon as its code has run, not once the launch screen is drawn: what it reads
// first (the stored secrets) is then under way while the screen draws.
const createApp = createAhead((showEarly) =>
  creation.then(({ createApp, defaultCreationServices }) => createApp(defaultCreationServices, { showEarly })),
);

// The page has its root (React reports it when not).
const root = createRoot(document.getElementById('root')!);
// The start-up view draws once creation is under way (or its code failed to load, which it then
// reports), so that drawing it does not hold creation's code back.
void creation.catch(() => undefined).then(() => root.render(<AppStartup createApp={createApp} />));

// The browser build keeps its files for offline use; the phone app carries them.
keepOwnFilesOffline();
// The tab's icon once the first screen is drawn (or has had its time).
void creation
  .then(({ defaultCreationServices }) => defaultCreationServices.firstScreen())
  .catch(() => undefined)
  .then(() => linkPageIcon());
