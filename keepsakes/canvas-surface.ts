// A fresh drawing surface and its PNG/JPEG encoding, shared by every keepsake renderer.

/** Swappable where the page has no canvas of its own (tests). */
export const posterSurface = {
  create(width: number, height: number): HTMLCanvasElement {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  },
};

export function encodeCanvas(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob), type, quality);
    } catch {
      resolve(null);
    }
  });
}

/** Gives a surface's memory back at once (width and height 0). */
export function releaseSurface(canvas: { width: number; height: number }): void {
  canvas.width = 0;
  canvas.height = 0;
}
