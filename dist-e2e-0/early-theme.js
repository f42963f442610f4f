// Runs in <head> before the style sheet and the body, so the first paint is
// already in the right palette. Classic script: no imports, no handlers.
(function () {
  try {
    var theme = '';
    try {
      var record = JSON.parse(localStorage.getItem('weather_settings'));
      if (record && typeof record === 'object' && typeof record.theme === 'string') theme = record.theme;
    } catch {
      // unreadable settings: follow the system
    }
    if (!theme) theme = 'system';
    if (theme === 'system') {
      var dark = !!(window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches);
      theme = dark ? 'dark' : 'light';
    }
    document.documentElement.setAttribute('data-theme', theme);
  } catch {
    // leave the root as it is; the style sheet falls back to light
  }
})();
