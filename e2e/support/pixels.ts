import type { Page } from '@playwright/test';

/**
 * How many pixels of two screenshots of one size differ by more than
 * `tolerance` (the sum over red, green and blue), decoded by the page itself.
 * A small tolerance lets the edges' antialiasing be.
 */
export async function differingPixels(page: Page, a: Buffer, b: Buffer, tolerance = 24): Promise<number> {
  return page.evaluate(
    async ({ a, b, tolerance }) => {
      const decode = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [x, y] = await Promise.all([decode(a), decode(b)]);
      if (x.width !== y.width || x.height !== y.height) return Number.POSITIVE_INFINITY;
      let n = 0;
      const channel = (data: Uint8ClampedArray, i: number) => data[i] ?? 0;
      for (let i = 0; i < x.data.length; i += 4) {
        let d = 0;
        for (let c = 0; c < 3; c++) d += Math.abs(channel(x.data, i + c) - channel(y.data, i + c));
        if (d > tolerance) n++;
      }
      return n;
    },
    { a: a.toString('base64'), b: b.toString('base64'), tolerance },
  );
}
