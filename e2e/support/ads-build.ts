/** The paid Open-Meteo key of the second build: an app that carries ads cannot use the free tier. */
export const OPEN_METEO_TEST_KEY = 'zzTestKey9f3a61c2';

/** A proxy in front of the DWD's server, as a browser build would name one. */
export const DWD_PROXY_HOST = 'https://dwd-proxy.zazozur.test';

/** The settings of the second build that the browser tests serve (see playwright.config.ts): ads and a paid plan. */
export const ADS_ENV = {
  VITE_AD_CLIENT: 'ca-pub-0000000000000000',
  VITE_AD_SLOT_DAY: '1111111111',
  VITE_AD_SLOT_WEEK: '2222222222',
  VITE_OPEN_METEO_API_KEY: OPEN_METEO_TEST_KEY,
  // The DWD sends no CORS headers: a browser build reaches it through a proxy it names.
  VITE_DWD_HOST: DWD_PROXY_HOST,
};
