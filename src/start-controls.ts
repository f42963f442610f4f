// The second half of the composition root: the controls a person reaches
// for after the forecast is on screen (search, settings and feedback, the
// position, other tabs, ads). The start loads this module after the first
// frame, so none of it stands in the hero's way.
import { translationEvents } from './app/localisation';
import { addAdSlots, initAds } from './extras/ads';
import { relabelFeedback } from './extras/feedback';
import { wireOtherTabs } from './extras/other-tabs';
import type { Screen } from './pages/screen';
import { wireSearchMessage } from './pages/search-message';
import { initSettings, wireLandscapeSettingsButton, wirePanelOutsideTap, wireSettingsButton } from './extras/settings-panel';
import { setupAutocomplete } from './places/autocomplete';
import { refreshDevicePlace, wireGpsButton } from './places/device-position';
import { wireLandscapeSearch, wireSearchForm } from './places/search-form';

export function wireControls(screen: Screen): void {
  wireGpsButton('btn-gps');
  wireGpsButton('land-gps-btn');
  const settingsButton = document.getElementById('btn-settings');
  if (settingsButton) wireSettingsButton(settingsButton);
  const landSettings = document.getElementById('land-settings-btn');
  if (landSettings) wireLandscapeSettingsButton(landSettings);
  wirePanelOutsideTap();

  setupAutocomplete();
  wireSearchForm();
  wireLandscapeSearch();
  screen.own(wireSearchMessage());

  screen.own(initSettings());
  // The sheet's own texts were written before this module ran.
  relabelFeedback();
  screen.own(translationEvents.listen(relabelFeedback));
  wireOtherTabs();
  addAdSlots();
  initAds();

  void refreshDevicePlace();
}
