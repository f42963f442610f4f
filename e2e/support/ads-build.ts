/** The ad settings of the second build that the browser tests serve (see playwright.config.ts). */
export const ADS_ENV = {
  VITE_AD_CLIENT: 'ca-pub-0000000000000000',
  VITE_AD_SLOT_DAY: '1111111111',
  VITE_AD_SLOT_WEEK: '2222222222',
};
