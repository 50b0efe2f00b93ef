// The app's code is evaluated in two turns, React's and then ours, so neither holds the page for
// long; settings.json is already on its way (index.html).
import('react-dom/client')
  .then(() => import('./app_start'))
  .catch((e: unknown) => {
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
  });
