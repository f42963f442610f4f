/** The paid Open-Meteo key of the second build: an app that carries ads cannot use the free tier. */
export const OPEN_METEO_TEST_KEY = 'zzTestKey9f3a61c2';

/** The settings of the second build that the browser tests serve (see playwright.config.ts): ads and a paid plan. */
export const ADS_ENV = {
  VITE_AD_CLIENT: 'ca-pub-0000000000000000',
  VITE_AD_SLOT_DAY: '1111111111',
  VITE_AD_SLOT_WEEK: '2222222222',
  VITE_OPEN_METEO_API_KEY: OPEN_METEO_TEST_KEY,
};
