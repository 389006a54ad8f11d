/**
 * A one-page A4 PDF 1.4 around one JPEG, written byte for byte: catalog, page tree, page,
 * content stream and the picture as a DCT-encoded image object, then the cross-reference
 * table and the trailer. The JPEG goes in unchanged; the picture is scaled to fit inside a
 * 1 cm margin and centred on the page.
 */

/** A4 in points. */
export const pdfPageWidth = 595.28;
export const pdfPageHeight = 841.89;
/** 1 cm in points, on every side. */
export const pdfPageMargin = 28.35;

/** Where the picture lies on the page, in points from the lower-left corner. */
export interface PdfPlacement {
  readonly width: number;
  readonly height: number;
  readonly x: number;
  readonly y: number;
}

/** The picture of `width` × `height` pixels as large as the margins allow, centred. */
export function pdfPlacement(width: number, height: number): PdfPlacement {
  const boxWidth = pdfPageWidth - 2 * pdfPageMargin;
  const boxHeight = pdfPageHeight - 2 * pdfPageMargin;
  const scale = Math.min(boxWidth / width, boxHeight / height);
  const drawnWidth = width * scale;
  const drawnHeight = height * scale;
  return {
    width: drawnWidth,
    height: drawnHeight,
    x: (pdfPageWidth - drawnWidth) / 2,
    y: (pdfPageHeight - drawnHeight) / 2,
  };
}

/** A number with exactly two decimals and "." as the decimal mark. */
function decimal2(value: number): string {
  return value.toFixed(2);
}

/** The page's content: draw the picture /Im0 into the placement. */
export function pdfContentStream(placement: PdfPlacement): string {
  const { width, height, x, y } = placement;
  return `q ${decimal2(width)} 0 0 ${decimal2(height)} ${decimal2(x)} ${decimal2(y)} cm /Im0 Do Q`;
}

class ByteWriter {
  private readonly chunks: Uint8Array[] = [];
  length = 0;

  text(value: string): void {
    const bytes = new Uint8Array(value.length);
    for (let i = 0; i < value.length; i += 1) bytes[i] = value.charCodeAt(i) & 0xff;
    this.bytes(bytes);
  }

  bytes(value: Uint8Array): void {
    this.chunks.push(value);
    this.length += value.length;
  }

  result(): Uint8Array {
    const out = new Uint8Array(this.length);
    let offset = 0;
    for (const chunk of this.chunks) {
      out.set(chunk, offset);
      offset += chunk.length;
    }
    return out;
  }
}

/** The PDF for a JPEG whose picture is `width` × `height` pixels. */
export function jpegPagePdf(jpeg: Uint8Array, width: number, height: number): Uint8Array {
  const out = new ByteWriter();
  const offsets: number[] = [];
  const object = (number: number, dictionary: string, stream?: Uint8Array) => {
    offsets.push(out.length);
    out.text(`${number} 0 obj\n${dictionary}\n`);
    if (stream) {
      out.text('stream\n');
      out.bytes(stream);
      out.text('\nendstream\n');
    }
    out.text('endobj\n');
  };

  out.text('%PDF-1.4\n');
  out.bytes(Uint8Array.of(0x25, 0xe2, 0xe3, 0xcf, 0xd3, 0x0a));
  object(1, '<< /Type /Catalog /Pages 2 0 R >>');
  object(2, '<< /Type /Pages /Kids [3 0 R] /Count 1 >>');
  object(
    3,
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${decimal2(pdfPageWidth)} ${decimal2(pdfPageHeight)}] ` +
      '/Resources << /XObject << /Im0 5 0 R >> >> /Contents 4 0 R >>',
  );
  const content = pdfContentStream(pdfPlacement(width, height));
  const contentBytes = new Uint8Array([...content].map((char) => char.charCodeAt(0)));
  object(4, `<< /Length ${contentBytes.length} >>`, contentBytes);
  object(
    5,
    `<< /Type /XObject /Subtype /Image /Width ${width} /Height ${height} /ColorSpace /DeviceRGB ` +
      `/BitsPerComponent 8 /Filter /DCTDecode /Length ${jpeg.length} >>`,
    jpeg,
  );

  const xref = out.length;
  out.text(`xref\n0 ${offsets.length + 1}\n0000000000 65535 f \n`);
  for (const offset of offsets) out.text(`${String(offset).padStart(10, '0')} 00000 n \n`);
  out.text(`trailer\n<< /Size ${offsets.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`);
  return out.result();
}
