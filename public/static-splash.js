// Runs before the app's code, right after the static splash is parsed: every load is a start and shows the
// splash, save the test-only pages ("/__…"), which open directly. A file of its own, as the content policy
// allows no inline script.
if (location.pathname.includes('/__')) document.getElementById('zt-static-splash')?.remove();
