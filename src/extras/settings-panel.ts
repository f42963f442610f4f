import { applyTranslations, detectLanguage, loadTranslations, translationEvents } from '../app/localisation';
import { applyUnit, forgetUnsaved, loadSettings, saveChoice } from '../app/settings';
import { state } from '../app/state';
import { applyTheme, systemThemeLabel, themeEvents } from '../app/theme';
import { hide, show } from '../app/visibility';
import { isAppScrolling } from '../pages/carousel-scroll';
import { theScreen } from '../pages/screen';
import { currentPlace } from '../places/places';
import { initFeedback } from './feedback';
import { syncToWidget } from './widget';

const panelEl = () => document.getElementById('settings-panel');

/** Marks one option of a radio group as chosen and the others as not. */
function markChoice(buttons: Iterable<HTMLElement>, chosen: (b: HTMLElement) => boolean): void {
  for (const button of buttons) {
    const on = chosen(button);
    button.classList.toggle('active', on);
    button.setAttribute('aria-checked', String(on));
  }
}

const unitButtons = () => document.querySelectorAll<HTMLElement>('#settings-panel [data-unit]');
const themeButtons = () => document.querySelectorAll<HTMLElement>('#settings-panel [data-theme-pref]');

const langSelect = () => document.getElementById('lang-select') as HTMLSelectElement | null;

/** Under the choices: a choice the storage refused holds for this session only, and says so. */
function showSaved(saved: boolean): void {
  const note = document.getElementById('settings-note');
  if (saved) hide(note);
  else show(note);
}

/** The System button names the scheme in force: in the language in force, and anew when the system's changes. */
function relabelSystemThemeButton(): void {
  const button = document.querySelector('#settings-panel [data-theme-pref="system"]');
  if (button) button.textContent = systemThemeLabel();
}

function applyUnitChoice(unit: string): void {
  applyUnit(unit);
  markChoice(unitButtons(), (b) => b.dataset.unit === unit);
  // Every temperature and speed on show, the toolbar's badge among them.
  theScreen().batch(() => theScreen().mark('view', 'toolbar'));
  const place = currentPlace();
  if (place) syncToWidget(place).catch(() => undefined);
}

function applyThemeChoice(pref: string): void {
  applyTheme(pref);
  markChoice(themeButtons(), (b) => b.dataset.themePref === pref);
}

async function applyLanguageChoice(lang: string): Promise<void> {
  const select = langSelect();
  if (select) select.value = lang;
  await loadTranslations(lang);
  applyTranslations();
}

// Each choice applies first, whatever the storage then does.
function onUnitTap(unit: string): void {
  applyUnitChoice(unit);
  showSaved(saveChoice({ units: unit }));
}

function onThemeTap(pref: string): void {
  applyThemeChoice(pref);
  showSaved(saveChoice({ theme: pref }));
}

async function onLanguageChange(lang: string): Promise<void> {
  const saved = saveChoice({ lang });
  await applyLanguageChoice(lang);
  showSaved(saved);
}

const isTheme = (v: unknown): v is string => typeof v === 'string' && v !== '';

/**
 * Another copy of the app stored a choice: this one takes it over, so both
 * show the same units, theme and language.
 */
export async function followStoredChoices(before: Record<string, unknown>, after: Record<string, unknown>): Promise<void> {
  const changed = ['units', 'theme', 'lang'].filter((name) => JSON.stringify(before[name]) !== JSON.stringify(after[name]));
  if (changed.length === 0) return;
  forgetUnsaved(changed);
  if (changed.includes('units') && typeof after.units === 'string') applyUnitChoice(after.units === 'f' ? 'f' : 'c');
  if (changed.includes('theme')) applyThemeChoice(isTheme(after.theme) ? after.theme : 'system');
  if (changed.includes('lang') && detectLanguage() !== state.currentLang) await applyLanguageChoice(detectLanguage());
}

/**
 * Marks the stored choices and wires the panel's controls, then the feedback
 * sheet; the function returned stops the panel following the theme and language.
 */
export function initSettings(): () => void {
  const settings = loadSettings();
  const unit = state.useFahrenheit ? 'f' : 'c';
  markChoice(unitButtons(), (b) => b.dataset.unit === unit);

  const theme = typeof settings.theme === 'string' && settings.theme ? settings.theme : 'system';
  relabelSystemThemeButton();
  markChoice(themeButtons(), (b) => b.dataset.themePref === theme);

  const select = langSelect();
  // A stored language outside the list would leave the selector blank; this
  // gives the language that actually loads.
  if (select) select.value = detectLanguage();

  for (const button of unitButtons()) {
    button.addEventListener('click', () => onUnitTap(button.dataset.unit === 'f' ? 'f' : 'c'));
  }
  for (const button of themeButtons()) {
    button.addEventListener('click', () => onThemeTap(button.dataset.themePref ?? 'system'));
  }
  select?.addEventListener('change', () => void onLanguageChange(select.value));

  initFeedback();
  const stops = [
    themeEvents.listen((event) => {
      if (event.type === 'schemeChanged') relabelSystemThemeButton();
    }),
    // The translation pass has just written the plain word over it.
    translationEvents.listen(relabelSystemThemeButton),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}

function setExpanded(button: HTMLElement | null, expanded: boolean): void {
  button?.setAttribute('aria-expanded', String(expanded));
}

function togglePanel(): boolean {
  const panel = panelEl();
  if (!panel) return false;
  if (panel.hidden) show(panel);
  else hide(panel);
  return !panel.hidden;
}

/** The header's settings button; a tap while the carousel is being moved by the app is ignored. */
export function wireSettingsButton(button: HTMLElement): void {
  button.addEventListener('click', (e) => {
    if (isAppScrolling()) return;
    e.stopPropagation();
    setExpanded(button, togglePanel());
  });
}

/** The toolbar's settings button shows and hides the same panel. */
export function wireLandscapeSettingsButton(button: HTMLElement): void {
  button.addEventListener('click', () => setExpanded(button, togglePanel()));
}

/** Hides the panel; with `refocus`, the focus goes back to the settings button of the layout on show. */
function closePanel(refocus: boolean): void {
  const panel = panelEl();
  if (!panel || panel.hidden) return;
  hide(panel);
  const buttons = [document.getElementById('btn-settings'), document.getElementById('land-settings-btn')];
  for (const button of buttons) setExpanded(button, false);
  if (refocus) buttons.find((b) => b?.checkVisibility())?.focus();
}

/**
 * The panel closes by a tap anywhere but the panel and the two settings
 * buttons, by its Done button and by Escape; the last two give the focus
 * back to the settings button. Escape leaves it to the feedback sheet while
 * that is open over it.
 */
export function wirePanelOutsideTap(): void {
  document.addEventListener('click', (e) => {
    const panel = panelEl();
    if (!panel || panel.hidden) return;
    const target = e.target as Element | null;
    if (target && (panel.contains(target) || target.closest?.('#btn-settings, #land-settings-btn'))) return;
    closePanel(false);
  });
  document.getElementById('btn-settings-done')?.addEventListener('click', () => closePanel(true));
  // Before the sheet's own handler, which closes it: an Escape meant for the sheet leaves the panel be.
  document.addEventListener(
    'keydown',
    (e) => {
      if (e.key !== 'Escape' || panelEl()?.hidden !== false) return;
      if (document.getElementById('feedback-modal')?.hidden === false) return;
      closePanel(true);
    },
    { capture: true },
  );
}
