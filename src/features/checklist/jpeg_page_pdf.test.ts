import * as jpeg from 'jpeg-js';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { jpegPagePdf, pdfContentStream, pdfPlacement } from './jpeg_page_pdf';

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
let pdfjs: PdfJs;

beforeAll(async () => {
  // The reader expects Node 22's Promise.withResolvers; the tests also run on Node 20.
  const promises = Promise as unknown as { withResolvers?: () => unknown };
  promises.withResolvers ??= () => {
    let resolve: unknown;
    let reject: unknown;
    const promise = new Promise((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };
  pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  pdfjs.GlobalWorkerOptions.workerSrc = pathToFileURL(
    createRequire(import.meta.url).resolve('pdfjs-dist/legacy/build/pdf.worker.mjs'),
  ).href;
});

function solidJpeg(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([40, 120, 200, 255], i);
  return new Uint8Array(jpeg.encode({ width, height, data }, 80).data);
}

function latin1(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
}

/** The page size and the matrix the image is painted with, as an independent reader sees them. */
async function readPdf(bytes: Uint8Array) {
  // The reader's own JPEG decoder remarks on the scan data of jpeg-js's pictures; only its errors count here.
  const task = pdfjs.getDocument({
    data: bytes.slice(),
    useSystemFonts: false,
    verbosity: pdfjs.VerbosityLevel.ERRORS,
  });
  const document = await task.promise;
  const page = await document.getPage(1);
  const operators = await page.getOperatorList();
  const transforms = operators.fnArray
    .map((fn, index) => ({ fn, args: operators.argsArray[index] as unknown[] }))
    .filter(({ fn }) => fn === pdfjs.OPS.transform)
    .map(({ args }) => args.map(Number));
  const painted = operators.fnArray.filter((fn) => fn === pdfjs.OPS.paintImageXObject).length;
  const result = { pages: document.numPages, view: page.view, transforms, painted };
  await task.destroy();
  return result;
}

describe('the one-page PDF around a JPEG', () => {
  it.each([
    // The box is the page less both margins, computed in binary floating point (538.5799…), and each
    // figure is rounded to two decimals: 403.93499… gives 403.93, 151.65500…03 gives 151.66.
    ['wide', 2200, 1650, 'q 538.58 0 0 403.93 28.35 218.98 cm /Im0 Do Q'],
    ['tall', 1650, 2200, 'q 538.58 0 0 718.11 28.35 61.89 cm /Im0 Do Q'],
    ['square', 1000, 1000, 'q 538.58 0 0 538.58 28.35 151.66 cm /Im0 Do Q'],
  ])('places a %s picture inside the margins, centred', async (_kind, width, height, content) => {
    expect(pdfContentStream(pdfPlacement(width, height))).toBe(content);
    const picture = solidJpeg(width, height);
    const pdf = jpegPagePdf(picture, width, height);
    const text = latin1(pdf);

    const read = await readPdf(pdf);
    expect(read.pages).toBe(1);
    expect(read.view).toEqual([0, 0, 595.28, 841.89]);
    expect(read.painted).toBe(1);
    const [w, , , h, x, y] = content.split(' ').slice(1, 7).map(Number);
    expect(read.transforms).toEqual([[w, 0, 0, h, x, y]]);

    // The JPEG goes in unchanged, and the cross-reference table points at every object.
    expect(text.includes(latin1(picture))).toBe(true);
    const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    expect(offsets.slice(0, 4)).toEqual([15, 64, 121, 257]);
    offsets.forEach((offset, index) => expect(text.startsWith(`${index + 1} 0 obj\n`, offset)).toBe(true));
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.startsWith('xref\n0 6\n0000000000 65535 f \n', startxref)).toBe(true);
    expect(text.includes(`/Length ${content.length} >>`)).toBe(true);
    expect(Array.from(pdf.subarray(0, 15))).toEqual([
      ...Array.from('%PDF-1.4\n%', (c) => c.charCodeAt(0)),
      0xe2,
      0xe3,
      0xcf,
      0xd3,
      0x0a,
    ]);
  });
});
