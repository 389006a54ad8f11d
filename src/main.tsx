import { createRoot } from 'react-dom/client';
import { installAppTheme } from './app/kit/theme';
import { createApp } from './app/app_creation';
import { AppStartup } from './app/app_startup';

// The launch screen needs only the theme; the interface toolkit arrives with the root view.
installAppTheme();

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(<AppStartup createApp={() => createApp()} />);
