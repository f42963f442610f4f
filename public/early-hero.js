// Runs in the body, after the page template, long before the app's module:
// paints the hero of the place the app is about to open on from the summary
// the app left for it, so the first frame already shows the weather. The app
// then takes this page over. Classic script, no imports, no handlers; texts
// only (a copy of the template and textContent), never stored markup. It
// paints nothing when unsure: the app then draws as it always did.
(function () {
  var VERSION = 1;
  var MAX_PLACES = 20;
  var LANGS = ['en', 'es', 'fr', 'de', 'ja', 'zh', 'pt', 'ar', 'hi', 'ko'];

  function record(key) {
    try {
      var value = JSON.parse(localStorage.getItem(key));
      return value && typeof value === 'object' ? value : null;
    } catch {
      return null;
    }
  }
  var str = function (v) {
    return typeof v === 'string';
  };
  var usable = function (p) {
    return (
      p &&
      typeof p === 'object' &&
      typeof p.latitude === 'number' &&
      typeof p.longitude === 'number' &&
      isFinite(p.latitude) &&
      isFinite(p.longitude) &&
      Math.abs(p.latitude) <= 90 &&
      Math.abs(p.longitude) <= 180
    );
  };
  var keyOf = function (p) {
    return JSON.stringify(p.latitude) + ',' + JSON.stringify(p.longitude);
  };

  /** The places the app opens with, as it reads them: the pins, then the last place when not among them. */
  function startPlaces(settings) {
    var places = [];
    var seen = {};
    var pins = settings && Array.isArray(settings.locations) ? settings.locations : [];
    for (var i = 0; i < pins.length && places.length < MAX_PLACES; i++) {
      var pin = pins[i];
      if (!usable(pin) || seen[keyOf(pin)]) continue;
      seen[keyOf(pin)] = true;
      places.push({ place: pin, pinned: true });
    }
    var last = record('weather_last_place');
    if (usable(last) && !seen[keyOf(last)] && places.length < MAX_PLACES) {
      var gpsListed = last.isGPS === true && places.some((p) => p.place.isGPS === true);
      if (!gpsListed) places.push({ place: last, pinned: false });
    }
    return places;
  }

  function language(settings) {
    if (settings && LANGS.indexOf(settings.lang) >= 0) return settings.lang;
    var base = String(navigator.language || (navigator.languages && navigator.languages[0]) || 'en')
      .split('-')[0]
      .toLowerCase();
    return LANGS.indexOf(base) >= 0 ? base : 'en';
  }

  function unit(settings) {
    if (settings && str(settings.units) && settings.units !== '') return settings.units === 'f' ? 'f' : 'c';
    return String(navigator.language || '').indexOf('en-US') === 0 ? 'f' : 'c';
  }

  /** The hour under way among the summary's, or null. */
  function hourNow(hours, now) {
    for (var i = hours.length - 1; i >= 0; i--) {
      var h = hours[i];
      if (!h || typeof h.at !== 'number') return null;
      if (h.at <= now) return now < h.at + 3600000 ? h : null;
    }
    return null;
  }

  function part(root, name) {
    return root.querySelector('[data-part="' + name + '"]');
  }

  function bdi(text) {
    var el = document.createElement('bdi');
    el.textContent = text;
    return el;
  }

  function title(el, summary, subClass) {
    el.replaceChildren(bdi(summary.name));
    if (summary.gps === true) {
      var ns = 'http://www.w3.org/2000/svg';
      var svg = document.createElementNS(ns, 'svg');
      svg.setAttribute('class', 'gps-mark');
      svg.setAttribute('viewBox', '0 0 24 24');
      svg.setAttribute('role', 'img');
      svg.setAttribute('aria-label', label(summary, 'ui.devicePosition'));
      var arrow = document.createElementNS(ns, 'path');
      arrow.setAttribute('d', 'M21 3 3 10.5l7.6 2.9L13.5 21z');
      arrow.setAttribute('fill', 'currentColor');
      svg.append(arrow);
      el.prepend(svg);
    }
    if (summary.sub) {
      var span = document.createElement('span');
      span.className = subClass;
      span.append(' ', bdi(summary.sub));
      el.append(span);
    }
  }

  function label(summary, key) {
    var text = summary.labels[key];
    return str(text) ? text : key;
  }

  function translate(root, summary) {
    if (!root) return;
    var attrs = [
      ['data-i18n', null],
      ['data-i18n-placeholder', 'placeholder'],
      ['data-i18n-title', 'title'],
      ['data-i18n-aria-label', 'aria-label'],
    ];
    var els = root.querySelectorAll('[data-i18n],[data-i18n-placeholder],[data-i18n-title],[data-i18n-aria-label]');
    for (var i = 0; i < els.length; i++) {
      for (var a = 0; a < attrs.length; a++) {
        var key = els[i].getAttribute(attrs[a][0]);
        if (!key) continue;
        if (attrs[a][1]) els[i].setAttribute(attrs[a][1], label(summary, key));
        else els[i].textContent = label(summary, key);
      }
    }
  }

  function pinState(btn, pinned, summary) {
    if (!btn) return;
    btn.classList.toggle('pinned', pinned);
    var paths = btn.querySelectorAll('path, circle');
    for (var i = 0; i < paths.length; i++) paths[i].setAttribute('fill', pinned ? 'currentColor' : 'none');
    var text = label(summary, pinned ? 'ui.unpinLocation' : 'ui.pinLocation');
    btn.title = text;
    btn.setAttribute('aria-label', text);
  }

  function dot(entry, i, className, text, summary) {
    var b = document.createElement('button');
    b.type = 'button';
    b.className = className;
    b.dataset.index = String(i);
    if (entry.pinned) b.classList.add('pinned-dot');
    if (entry.place.isGPS === true) {
      b.classList.add('gps-dot');
      text = text + ', ' + label(summary, 'ui.devicePosition');
    }
    if (i === 0) {
      b.classList.add('active');
      b.setAttribute('aria-current', 'page');
    }
    b.setAttribute('aria-label', text);
    return b;
  }

  function paint() {
    var summary = record('weather_hero_summary');
    var settings = record('weather_settings');
    if (!summary || summary.version !== VERSION || !Array.isArray(summary.hours)) return;
    if (!str(summary.key) || !str(summary.name) || !str(summary.sub) || !summary.labels || typeof summary.labels !== 'object') return;
    var places = startPlaces(settings);
    if (places.length === 0 || keyOf(places[0].place) !== summary.key) return;
    // Every dot is named; a place stored without a name is left to the app.
    if (places.some((p) => !str(p.place.name) || p.place.name === '')) return;
    var lang = language(settings);
    if (summary.lang !== lang || summary.unit !== unit(settings)) return;
    var hour = hourNow(summary.hours, Date.now());
    if (!hour || !str(hour.temp) || !str(hour.desc) || !str(hour.icon) || !str(hour.highLow)) return;

    var carousel = document.getElementById('carousel');
    var template = document.getElementById('weather-content');
    if (!carousel || !template || carousel.firstElementChild) return;

    var root = document.documentElement;
    root.lang = lang;
    root.dir = lang === 'ar' ? 'rtl' : 'ltr';
    var landscape = !!(window.matchMedia && window.matchMedia('(orientation: landscape)').matches);
    root.classList.toggle('landscape', landscape);

    var content = template.cloneNode(true);
    content.removeAttribute('id');
    content.hidden = false;
    translate(content, summary);
    part(content, 'location-header').hidden = false;
    title(part(content, 'location-title'), summary, 'location-subtitle');
    var icon = part(content, 'day-icon');
    icon.textContent = hour.icon;
    icon.classList.toggle('icon-pair', hour.pair === true);
    part(content, 'day-temp').textContent = hour.temp;
    part(content, 'day-high').textContent = hour.highLow;
    part(content, 'day-desc').textContent = hour.desc;
    part(content, 'day-view').hidden = false;

    pinState(part(content, 'btn-pin'), places[0].pinned, summary);
    translate(document.querySelector('.app-header'), summary);
    translate(document.getElementById('land-toolbar'), summary);
    pinState(document.getElementById('land-pin-btn'), places[0].pinned, summary);

    var page = document.createElement('div');
    page.className = 'location-page';
    page.dataset.early = summary.key;
    page.append(content);
    carousel.append(page);

    var dots = document.getElementById('page-dots');
    if (dots)
      dots.replaceChildren.apply(
        dots,
        places.map((p, i) => {
          var d = dot(p, i, 'page-dot', p.place.name, summary);
          d.title = p.place.name;
          return d;
        }),
      );
    var landDots = document.getElementById('land-dots');
    var goTo = label(summary, 'ui.goTo');
    if (landDots)
      landDots.replaceChildren.apply(
        landDots,
        places.map((p, i) =>
          dot(
            p,
            i,
            'tb-dot',
            goTo.replace('{name}', () => '\u2068' + p.place.name.replace(/[\u2066-\u2069]/g, '') + '\u2069'),
            summary,
          ),
        ),
      );
    var landLocation = document.getElementById('land-location');
    if (landLocation) title(landLocation, summary, 'tb-sub');
  }

  try {
    paint();
  } catch {
    // whatever is half painted, the app builds its carousel anew
  }
})();
