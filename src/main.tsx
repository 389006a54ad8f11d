import { createRoot } from 'react-dom/client';
import { installAppTheme } from './kit/theme';
import { AppStartup } from './shell/app_startup';
import { startEngineEarly } from './platform/sqlite/sqlite_web_early';
import { openSecureStorageEarly } from './platform/secure_storage/secure_storage_early';
import { keepOwnFilesOffline } from './platform/offline_files';

// A returning guest's database engine starts first: the worker would start late once the page is busy.
startEngineEarly();
// The stored secrets decide between the login and the trip: the browser opens their database meanwhile.
openSecureStorageEarly();
// The launch screen needs only the theme; the rest of the app loads behind it, fetched from the start.
installAppTheme();
const creation = import('./shell/app_creation');
// The stored secrets are read in one go before the page gets busy evaluating the rest.
void import('./platform/secure_storage').then((storage) => storage.preloadSecureStorage()).catch(() => undefined);
void import('./platform/sqlite').then((sqlite) => sqlite.warmUpIfStored()).catch(() => undefined);

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(
  <AppStartup
    createApp={(showEarly) =>
      creation.then(({ createApp, defaultCreationServices }) => createApp(defaultCreationServices, { showEarly }))
    }
  />,
);

// The browser build keeps its files for offline use; the phone app carries them.
keepOwnFilesOffline();
