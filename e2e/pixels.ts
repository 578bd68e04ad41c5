// Reads the pixels of a screenshot in the browser (no image library needed): the PNG is
// decoded in the page that is open and read back through a canvas.
import type { Page } from '@playwright/test';

/**
 * In the page: the red channel of the pixel columns at the given device-pixel points of a PNG
 * (base64). Decoded from a blob, which no image policy of the page refuses.
 */
export async function redColumnsOf({ b64, columns }: { b64: string; columns: { x: number; y0: number; y1: number }[] }): Promise<number[][]> {
  const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  const img = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = document.createElement('canvas');
  canvas.width = img.width;
  canvas.height = img.height;
  const g = canvas.getContext('2d', { willReadFrequently: true })!;
  g.drawImage(img, 0, 0);
  return columns.map(({ x, y0, y1 }) => {
    const data = g.getImageData(x, y0, 1, Math.max(1, y1 - y0)).data;
    const out: number[] = [];
    for (let i = 0; i < data.length; i += 4) out.push(data[i]);
    return out;
  });
}

/** The red channel of the pixel columns at the given device-pixel points of a PNG. */
export function redColumns(page: Page, png: Buffer, columns: { x: number; y0: number; y1: number }[]): Promise<number[][]> {
  return page.evaluate(redColumnsOf, { b64: png.toString('base64'), columns });
}

export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Mean difference (0 to 255) of two PNGs of the same size over each region (device pixels). */
export async function meanDifference(page: Page, a: Buffer, b: Buffer, regions: Region[]): Promise<number[]> {
  return page.evaluate(
    async ({ a64, b64, regions }) => {
      const read = async (b64: string) => {
        const img = new Image();
        img.src = 'data:image/png;base64,' + b64;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const g = canvas.getContext('2d', { willReadFrequently: true })!;
        g.drawImage(img, 0, 0);
        return g;
      };
      const [ga, gb] = await Promise.all([read(a64), read(b64)]);
      return regions.map(({ x, y, width, height }) => {
        const da = ga.getImageData(x, y, width, height).data;
        const db = gb.getImageData(x, y, width, height).data;
        let sum = 0;
        for (let i = 0; i < da.length; i += 4) sum += Math.abs(da[i] - db[i]) + Math.abs(da[i + 1] - db[i + 1]) + Math.abs(da[i + 2] - db[i + 2]);
        return sum / ((da.length / 4) * 3);
      });
    },
    { a64: a.toString('base64'), b64: b.toString('base64'), regions },
  );
}
