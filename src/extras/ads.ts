import { AD_CLIENT, AD_SCRIPT_URL, AD_SLOTS } from '../app/config';
import { trustedScriptUrl } from '../app/trusted-script-url';

export interface AdSlots {
  day: string;
  week: string;
}

type AdQueue = unknown[];

/** A unit for one slot, its request already queued; not yet placed. */
export function createAdSenseUnit(adClient: string, adSlot: string): HTMLElement {
  const unit = document.createElement('ins');
  unit.className = 'adsbygoogle';
  unit.style.display = 'block';
  unit.setAttribute('data-ad-client', adClient);
  unit.setAttribute('data-ad-slot', adSlot);
  unit.setAttribute('data-ad-format', 'auto');
  unit.setAttribute('data-full-width-responsive', 'true');
  try {
    const w = window as unknown as { adsbygoogle?: AdQueue };
    (w.adsbygoogle = w.adsbygoogle || []).push({});
  } catch {
    // the ad network's queue is not ours to report on
  }
  return unit;
}

/** Puts `element` alone in the container `slotId`, when both exist. */
export function placeAdUnit(slotId: string, element: HTMLElement | null | undefined): void {
  const container = document.getElementById(slotId);
  if (!container || !element) return;
  container.replaceChildren(element);
}

function hasLoader(adClient: string): boolean {
  return Array.from(document.querySelectorAll('script[data-ad-client]')).some((s) => s.getAttribute('data-ad-client') === adClient);
}

function addLoader(adClient: string, scriptUrl: string): void {
  const url = new URL(scriptUrl);
  url.searchParams.set('client', adClient);
  const script = document.createElement('script');
  script.async = true;
  script.crossOrigin = 'anonymous';
  // The page requires Trusted Types: the loader's URL goes through the app's policy.
  script.src = trustedScriptUrl(url.toString(), [url.origin]);
  script.setAttribute('data-ad-client', adClient);
  document.head.append(script);
}

/**
 * The slot containers exist only while ads are configured. Units are made
 * once, before any page exists, and pages are rebuilt often, so the containers
 * sit below the carousel; the style sheet shows the one of the view on show.
 */
function addSlotContainer(id: string): void {
  if (document.getElementById(id)) return;
  const container = document.createElement('div');
  container.id = id;
  container.className = 'ad-slot';
  const carousel = document.getElementById('carousel');
  if (carousel) carousel.after(container);
  else document.querySelector('main.app')?.append(container);
}

/** Loads the ad network and fills the configured slots; with no client id it does nothing at all. */
export function initAds(adClient: string = AD_CLIENT, slots: AdSlots = AD_SLOTS, scriptUrl: string = AD_SCRIPT_URL): void {
  if (!adClient) return;
  if (!hasLoader(adClient)) addLoader(adClient, scriptUrl);
  if (slots.day) placeAdUnit('ad-slot-day', createAdSenseUnit(adClient, slots.day));
  if (slots.week) placeAdUnit('ad-slot-week', createAdSenseUnit(adClient, slots.week));
}

/** Adds the containers of the configured slots; start-up calls it just before `initAds`. */
export function addAdSlots(adClient: string = AD_CLIENT, slots: AdSlots = AD_SLOTS): void {
  if (!adClient) return;
  if (slots.day) addSlotContainer('ad-slot-day');
  if (slots.week) addSlotContainer('ad-slot-week');
}
