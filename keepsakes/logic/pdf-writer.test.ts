// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildImagePdf, pageHeightPoints, type PdfPageImage } from './pdf-writer';

/**
 * Because 37 is odd, the sequence repeats only after 256 bytes. The seed shifts it, so different
 * pages carry different data.
 */
function fakeJpeg(length: number, seed = 0): Uint8Array {
  const bytes = new Uint8Array(length);
  // Every byte value appears, most of them above 0x7F, so a text round trip would show.
  for (let i = 0; i < length; i += 1) bytes[i] = (i * 37 + seed) & 0xff;
  return bytes;
}

function page(length: number, widthPx = 1240, heightPx = 1754, seed = 0): PdfPageImage {
  return { jpegBytes: fakeJpeg(length, seed), widthPx, heightPx };
}

/**
 * Checks the MIME type as well, so every test that reads a file through here covers it.
 */
async function bytesOf(pages: PdfPageImage[]): Promise<Uint8Array> {
  const blob = buildImagePdf(pages);
  expect(blob.type).toBe('application/pdf');
  return new Uint8Array(await blob.arrayBuffer());
}

/** Latin-1 view: one character per byte, so string indexes are byte offsets. */
function latin1(bytes: Uint8Array): string {
  // Decoding as UTF-8 would merge or replace high bytes and shift every later index away from its
  // byte offset.
  let out = '';
  for (const byte of bytes) out += String.fromCharCode(byte);
  return out;
}

/**
 * Reads the file as a PDF reader does, from the end: startxref leads to the table, and the table's
 * header gives the entry count.
 */
function xrefOffsets(file: string): number[] {
  const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(file)![1]);
  const table = file.slice(start);
  const count = Number(/^xref\n0 (\d+)\n/.exec(table)![1]);
  // Three lines are skipped: the xref keyword, the range and the free entry for object 0. The
  // count includes that free entry, so a one-page file with count 6 yields five offsets.
  const entries = table.split('\n').slice(3, 3 + count - 1);
  return entries.map((entry) => Number(entry.slice(0, 10)));
}

describe('buildImagePdf', () => {
  it('matches the one-page worked example byte for byte in its layout', async () => {
    const bytes = await bytesOf([page(1000)]);
    const file = latin1(bytes);
    // The table starts at 1515 and takes 129 bytes, 9 of heading and six entries of 20; the
    // trailer and ending add 55, which makes 1699.
    expect(bytes.length).toBe(1699);
    expect(Array.from(bytes.slice(0, 15))).toEqual([
      0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34, 0x0a, 0x25, 0xe2, 0xe3, 0xcf, 0xd3, 0x0a,
    ]);
    // The first offset equals the 15-byte header. From 259 to 1429 lies the image object: 1000
    // JPEG bytes and 170 of text.
    expect(xrefOffsets(file)).toEqual([15, 64, 123, 259, 1429]);
    expect(file).toContain('\nstartxref\n1515\n%%EOF\n');
    expect(file.slice(1515, 1515 + 19)).toBe('xref\n0 6\n0000000000');
    expect(file).toContain('<< /Type /Pages /Kids [ 3 0 R ] /Count 1 >>');
    expect(file).toContain(
      '3 0 obj\n<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595.28 842.03] /Resources << /XObject << /Im0 4 0 R >> >> /Contents 5 0 R >>\nendobj\n',
    );
    expect(file).toContain(
      '4 0 obj\n<< /Type /XObject /Subtype /Image /Width 1240 /Height 1754 /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length 1000 >>\nstream\n',
    );
    // The length counts the four content lines with their newlines: 2 + 25 + 8 + 2 = 37.
    expect(file).toContain('5 0 obj\n<< /Length 37 >>\nstream\nq\n595.28 0 0 842.03 0 0 cm\n/Im0 Do\nQ\nendstream\nendobj\n');
    expect(file).toContain('trailer\n<< /Size 6 /Root 1 0 R >>\n');
  });

  it('matches the two-page worked example', async () => {
    const file = latin1(await bytesOf([page(1000), page(500)]));
    // The longer kids list moves the third object from 123 to 129. The second image object spans
    // 669 bytes: 500 of data and 169 of text, one fewer because its length has three digits.
    expect(xrefOffsets(file)).toEqual([15, 64, 129, 265, 1435, 1521, 1657, 2326]);
    expect(file).toContain('\nstartxref\n2412\n');
    expect(file).toContain('/Kids [ 3 0 R 6 0 R ] /Count 2');
  });

  it('copies the JPEG bytes unchanged, high bytes included', async () => {
    const jpegs = [fakeJpeg(777, 1), fakeJpeg(256, 200)];
    const bytes = await bytesOf(jpegs.map((jpegBytes) => ({ jpegBytes, widthPx: 1240, heightPx: 1754 })));
    const file = latin1(bytes);
    let from = 0;
    for (const jpeg of jpegs) {
      // Finds the image dictionary first, then the end of its stream line, where the data begins.
      // Moving from past each JPEG makes the next round find the following image.
      const start = file.indexOf('>>\nstream\n', file.indexOf('/DCTDecode', from)) + '>>\nstream\n'.length;
      expect(bytes.slice(start, start + jpeg.length)).toEqual(jpeg);
      expect(file.slice(start + jpeg.length, start + jpeg.length + 11)).toBe('\nendstream\n');
      from = start + jpeg.length;
    }
  });

  // Eleven pages bring two-digit object numbers and the image name Im10, so lengths that assume
  // one digit would show up here.
  it.each([1, 2, 11])('points every offset at its object line for %i pages', async (count) => {
    const pages = Array.from({ length: count }, (_, i) => page(300 + i * 17, 1240, 1754, i));
    const file = latin1(await bytesOf(pages));
    const offsets = xrefOffsets(file);
    expect(offsets).toHaveLength(2 + 3 * count);
    offsets.forEach((offset, i) => expect(file.slice(offset, offset + `${i + 1} 0 obj\n`.length)).toBe(`${i + 1} 0 obj\n`));
    const start = Number(/startxref\n(\d+)\n/.exec(file)![1]);
    expect(file.slice(start, start + 5)).toBe('xref\n');
    expect(file).toContain(`xref\n0 ${3 + 3 * count}\n0000000000 65535 f \n`);
    // Every table entry is 20 bytes.
    const table = file.slice(start).split('trailer')[0]!.split('\n').slice(2, -1);
    table.forEach((line) => expect(`${line}\n`).toHaveLength(20));
    const kids = Array.from({ length: count }, (_, i) => `${3 + 3 * i} 0 R`).join(' ');
    expect(file).toContain(`/Kids [ ${kids} ] /Count ${count}`);
    // Content streams of later pages grow with the digits of the image name.
    if (count === 11) expect(file).toContain('<< /Length 38 >>\nstream\nq\n595.28 0 0 842.03 0 0 cm\n/Im10 Do\nQ\n');
  });

  // Sizes are rounded and raised to at least 1 before the height is worked out: a width of 0
  // counts as 1 and gives 100 * 595.28, and a height of 0.2 counts as 1 and gives 595.28 / 200, or
  // 2.98.
  it.each([
    [1240, 1754, 1240, 1754, '842.03'],
    [1239.6, 1754.4, 1240, 1754, '842.03'],
    [1000, 1000, 1000, 1000, '595.28'],
    [1754, 1240, 1754, 1240, '420.84'],
    [0, 100, 1, 100, '59528.00'],
    [200, 0.2, 200, 1, '2.98'],
  ])('writes %s x %s px as /Width %i /Height %i and a height of %s pt', async (w, h, ww, hh, d) => {
    const file = latin1(await bytesOf([page(10, w, h)]));
    expect(file).toContain(`/Width ${ww} /Height ${hh} `);
    expect(file).toContain(`/MediaBox [0 0 595.28 ${d}]`);
    expect(file).toContain(`595.28 0 0 ${d} 0 0 cm`);
  });

  it('rounds the page height half up to hundredths', () => {
    // 595.28 * 3 / 8 = 223.23 exactly; 595.28 / 16 = 37.205 rounds up to 37.21.
    expect(pageHeightPoints(8, 3)).toBe('223.23');
    expect(pageHeightPoints(16, 1)).toBe('37.21');
  });

  // Each inner array is an argument list, so the empty page list needs a second pair of brackets.
  it.each([[[]], [null], [undefined]])('refuses %j with the zero-pages error', (pages) => {
    expect(() => buildImagePdf(pages as PdfPageImage[] | null)).toThrow('Cannot build PDF with zero pages');
  });
});
