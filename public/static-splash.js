// Runs before the app's code, right after the static splash is parsed: only a start at the splash's own
// address shows it. A file of its own, as the content policy allows no inline script.
if (location.pathname !== '/') document.getElementById('zt-static-splash')?.remove();
