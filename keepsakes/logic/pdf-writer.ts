// A PDF 1.4 file of full-page JPEG images, one image per page. The JPEG bytes
// are passed through untouched (DCTDecode), so the file is little more than
// the images plus about 400 bytes of objects per page.

export interface PdfPageImage {
  /** The complete JPEG file, as a canvas encoder writes it (RGB, 8 bits per channel). */
  jpegBytes: Uint8Array;
  widthPx: number;
  heightPx: number;
}

export const PDF_PAGE_WIDTH_PT = 595.28;

const HEADER = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34, 0x0a, 0x25, 0xe2, 0xe3, 0xcf, 0xd3, 0x0a]);

/** Half-up rounding; Math.round already rounds .5 up for the positive sizes used here. */
function pixelSize(value: number): number {
  const rounded = Math.round(Number.isFinite(value) ? value : 0);
  return Math.max(1, rounded);
}

/** The page height in points, rounded half up to hundredths, always with two decimals. */
export function pageHeightPoints(widthPx: number, heightPx: number): string {
  const w = pixelSize(widthPx);
  const h = pixelSize(heightPx);
  // Work in integer hundredths so 842.025 cannot drift to 842.02 through binary fractions.
  const hundredths = Math.round(((h * PDF_PAGE_WIDTH_PT) / w) * 100 + 1e-7);
  const whole = Math.floor(hundredths / 100);
  const rest = hundredths % 100;
  return `${whole}.${rest < 10 ? '0' : ''}${rest}`;
}

function offsetEntry(offset: number): string {
  return `${String(offset).padStart(10, '0')} 00000 n \n`;
}

/**
 * Writes the pages as one PDF blob. Everything but the JPEG data is ASCII, so
 * a text piece's byte length is its string length and the offsets come from
 * one running count.
 */
export function buildImagePdf(pages: readonly PdfPageImage[] | null | undefined): Blob {
  if (!pages || pages.length === 0) throw new Error('Cannot build PDF with zero pages');

  const parts: BlobPart[] = [HEADER];
  const offsets: number[] = [];
  let position = HEADER.length;
  let text = '';

  // Text is gathered until the next JPEG, then handed over as one part.
  const beginObject = () => {
    offsets.push(position + text.length);
  };
  const flushText = () => {
    if (text) {
      parts.push(text);
      position += text.length;
      text = '';
    }
  };

  beginObject();
  text += '1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n';

  const kids = pages.map((_, i) => `${3 + 3 * i} 0 R`).join(' ');
  beginObject();
  text += `2 0 obj\n<< /Type /Pages /Kids [ ${kids} ] /Count ${pages.length} >>\nendobj\n`;

  pages.forEach((page, i) => {
    const p = 3 + 3 * i;
    const w = pixelSize(page.widthPx);
    const h = pixelSize(page.heightPx);
    const d = pageHeightPoints(w, h);
    const jpeg = page.jpegBytes;

    beginObject();
    text +=
      `${p} 0 obj\n<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595.28 ${d}] ` +
      `/Resources << /XObject << /Im${i} ${p + 1} 0 R >> >> /Contents ${p + 2} 0 R >>\nendobj\n`;

    beginObject();
    text +=
      `${p + 1} 0 obj\n<< /Type /XObject /Subtype /Image /Width ${w} /Height ${h} ` +
      `/ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${jpeg.length} >>\nstream\n`;
    flushText();
    parts.push(jpeg as Uint8Array<ArrayBuffer>);
    position += jpeg.length;
    text += '\nendstream\nendobj\n';

    const content = `q\n595.28 0 0 ${d} 0 0 cm\n/Im${i} Do\nQ\n`;
    beginObject();
    text += `${p + 2} 0 obj\n<< /Length ${content.length} >>\nstream\n${content}endstream\nendobj\n`;
  });

  const objectCount = 2 + 3 * pages.length;
  const xref = position + text.length;
  text += `xref\n0 ${objectCount + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += offsetEntry(offset);
  text += `trailer\n<< /Size ${objectCount + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  flushText();

  return new Blob(parts, { type: 'application/pdf' });
}
