import { createRoot } from 'react-dom/client';
import './styles.css';
import { initLanguage } from './i18n/language';
import { captureInstallPrompt } from './install-prompt';
import { installPreloadErrorHandler } from './reload';
import { AppErrorBoundary } from './views/AppErrorBoundary';
import { App } from './views/App';

initLanguage();
captureInstallPrompt();
installPreloadErrorHandler();

const rootElement = document.getElementById('root');
if (rootElement) {
  // The first render replaces the crawler text the page ships inside #root.
  createRoot(rootElement).render(
    <AppErrorBoundary>
      <App />
    </AppErrorBoundary>,
  );
}
