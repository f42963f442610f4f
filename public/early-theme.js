// Runs in <head> before the style sheet and the body, so the first paint is
// already in the right palette, and the language's table is on its way before
// the app script runs. Classic script: no imports, no handlers; the language
// rule is the app's own, written again here.
(function () {
  var record = null;
  try {
    record = JSON.parse(localStorage.getItem('weather_settings'));
  } catch {
    // unreadable settings: follow the system and the device's language
  }
  if (!record || typeof record !== 'object') record = {};
  try {
    var langs = ['en', 'es', 'fr', 'de', 'ja', 'zh', 'pt', 'ar', 'hi', 'ko'];
    var lang = typeof record.lang === 'string' && langs.indexOf(record.lang) >= 0 ? record.lang : '';
    if (!lang) {
      var base = String(navigator.language || (navigator.languages && navigator.languages[0]) || 'en')
        .split('-')[0]
        .toLowerCase();
      lang = langs.indexOf(base) >= 0 ? base : 'en';
    }
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'fetch';
    link.crossOrigin = 'anonymous';
    link.href = '/lang/' + lang + '.json';
    document.head.appendChild(link);
  } catch {
    // the app fetches the table itself
  }
  try {
    // Only the three themes reach the root; anything else stored counts as none chosen.
    var theme = record.theme === 'light' || record.theme === 'dark' ? record.theme : 'system';
    if (theme === 'system') {
      var dark = !!(window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches);
      theme = dark ? 'dark' : 'light';
    }
    document.documentElement.setAttribute('data-theme', theme);
  } catch {
    // leave the root as it is; the style sheet falls back to light
  }
})();
