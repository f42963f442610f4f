import { test } from '@playwright/test';
import { SUPPORTED_LANGS } from '../src/app/config';
import { expectEverythingFits } from './support/texts-fit';

test.describe('on a 360 px wide phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });
  for (const lang of SUPPORTED_LANGS) {
    test(lang, async ({ page }) => expectEverythingFits(page, lang));
  }
});
