import { startUp } from './start_up';

/** The start failure's view, made without React, which may be what failed to arrive. */
function showStartFailure(e: unknown): void {
  console.error('start-up failed:', e);
  const root = document.getElementById('root');
  if (!root) return;
  const alert = document.createElement('div');
  alert.setAttribute('role', 'alert');
  alert.className = 'start-failure';
  const title = document.createElement('h1');
  title.textContent = '应用无法启动';
  const reason = document.createElement('p');
  reason.textContent = e instanceof Error ? e.message : String(e);
  alert.append(title, reason);
  root.replaceChildren(alert);
}

// Start-up runs at once, and the home data is on its way while React's code and the app's views
// arrive; each is evaluated in a turn of its own, so neither holds the page for long.
void import('react-dom/client');
startUp(import('./app_start')).catch(showStartFailure);
