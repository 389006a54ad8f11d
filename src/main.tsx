import { createRoot } from 'react-dom/client';
import { installAppTheme } from './app/kit/theme';
import { AppStartup } from './app/app_startup';

// The launch screen needs only the theme; the rest of the app loads behind it, fetched from the start.
installAppTheme();
const creation = import('./app/app_creation');
// A returning guest's database engine starts while the rest loads.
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
