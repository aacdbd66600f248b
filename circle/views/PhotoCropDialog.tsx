/*
 * Lets the user pan and zoom a chosen picture behind a fixed aperture, then draws the visible part
 * to a canvas and hands the encoded blob to the parent. Image size, zoom and pan are the only
 * inputs to the crop geometry, and the preview and the final drawing both use that geometry, so
 * what is seen is what gets cut out. The picture must finish loading, or fail to, before anything
 * is shown. While an upload runs, the controls are disabled and closing is blocked; success closes
 * the dialog, and failure leaves it open with a message.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { OctagonAlert, Check, Loader2, CircleMinus, CirclePlus, RotateCcw } from 'lucide-react';
import { haptic } from '../../core/haptics';
import { useLanguage } from '../../core/i18n/language';
import { CloseButton } from '../../core/views/CloseButton';
import { SheetFrame } from '../../core/views/SheetFrame';
import {
  clampPan,
  computeCropGeometry,
  computeSourceRect,
  cropPresets,
  encodeCroppedImage,
  MAX_ZOOM,
  MIN_ZOOM,
  ZOOM_BUTTON_STEP,
  ZOOM_STEP,
  type CropMode,
} from '../logic/crop';

export interface PhotoCropDialogProps {
  isOpen: boolean;
  /**
   * Left out, it counts as 'avatar', both in the key and inside the dialog.
   */
  mode?: CropMode;
  imageFile: File | null;
  /**
   * Called when the user dismisses the dialog and also after an upload has succeeded, so the
   * parent needs no separate success signal to hide it.
   */
  onClose: () => void;
  /** The editor's upload; a rejection is shown here and the dialog stays open. */
  onApplyCrop: (picture: Blob, type: string) => Promise<void>;
}

/**
 * Returning null while closed unmounts the inner component, which drops its zoom, pan and message.
 * The key holds the mode, so switching between avatar and cover remounts it too, while a new file
 * under the same mode is handled by the loading effect.
 */
export function PhotoCropDialog(props: PhotoCropDialogProps) {
  if (!props.isOpen || !props.imageFile) return null;
  // A new file or kind starts afresh.
  return <OpenCropDialog key={`${props.mode ?? 'avatar'}`} {...props} imageFile={props.imageFile} />;
}

/**
 * Snapshot taken when the pointer goes down: its client position and the pan at that moment. Moves
 * are measured against it, and pointerId keeps a second finger's moves from steering the drag.
 */
interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  panX: number;
  panY: number;
}

function OpenCropDialog({ mode = 'avatar', imageFile, onClose, onApplyCrop }: PhotoCropDialogProps & { imageFile: File }) {
  const { t } = useLanguage();
  const preset = cropPresets[mode];
  // File and URL are stored together so that a render can tell whether the loaded picture belongs
  // to the current imageFile.
  const [source, setSource] = useState<{ file: File; url: string } | null>(null);
  // Natural pixel size of the picture; zeros mean there is no usable size, which keeps the apply
  // button disabled.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [zoom, setZoom] = useState(1);
  // Offset in CSS pixels from the centred position, added to the image's transform after the
  // centring translate.
  const [pan, setPan] = useState({ x: 0, y: 0 });
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const imageRef = useRef<HTMLImageElement | null>(null);
  // A ref and not state, because starting or ending a drag changes nothing on screen; only the
  // resulting pan needs a render.
  const dragRef = useRef<Drag | null>(null);
  // Tells apply, which outlives renders while it awaits, whether it may still set state.
  const liveRef = useRef(true);

  // One object address per file, released when the file changes or the dialog closes.
  useEffect(() => {
    // Set again on each run, because the cleanup of the previous run has turned it off.
    liveRef.current = true;
    const url = URL.createObjectURL(imageFile);
    // Belongs to this run alone, unlike liveRef: a late load of an earlier file finds its own flag
    // false and can't overwrite the newer picture.
    let current = true;
    const image = new Image();
    image.onload = () => {
      if (!current) return;
      const width = image.naturalWidth || image.width;
      const height = image.naturalHeight || image.height;
      imageRef.current = image;
      setSource({ file: imageFile, url });
      setZoom(1);
      setPan({ x: 0, y: 0 });
      // A picture can load and still report no dimensions. It then gets the invalid-format
      // message, since neither the scale nor the source rectangle can be worked out from a zero
      // side.
      if (width > 0 && height > 0) {
        setSize({ width, height });
        setMessage(null);
      } else {
        setSize({ width: 0, height: 0 });
        setMessage(t.noticeInvalidFormatDesc);
      }
    };
    // The source is set even on failure: without it the component would keep rendering null and
    // the message would never be seen.
    image.onerror = () => {
      if (!current) return;
      setSource({ file: imageFile, url });
      setMessage(t.noticeInvalidFormatDesc);
    };
    image.src = url;
    return () => {
      current = false;
      liveRef.current = false;
      imageRef.current = null;
      URL.revokeObjectURL(url);
    };
  }, [imageFile, t.noticeInvalidFormatDesc]);

  // Derived on each render instead of stored, so scale, rendered size and pan limits can't fall
  // out of step with size and zoom.
  const geometry = computeCropGeometry(size.width, size.height, zoom, preset.apertureWidth, preset.apertureHeight);

  // Shared by the slider and both zoom buttons. The pan limits must come from the new zoom, not
  // from the current geometry: a pan that was allowed when zoomed in may exceed the limits after
  // zooming out. Storing clampedZoom lets the buttons add or subtract their step without checking
  // the range themselves.
  const applyZoom = (next: number) => {
    const after = computeCropGeometry(size.width, size.height, next, preset.apertureWidth, preset.apertureHeight);
    setZoom(after.clampedZoom);
    setPan((held) => clampPan(held.x, held.y, after.maxPanX, after.maxPanY));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.preventDefault();
    // Capture keeps the moves coming when the pointer leaves the aperture. The optional call
    // tolerates environments without the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    dragRef.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, panX: pan.x, panY: pan.y };
  };
  // Works from the start of the drag, not from the previous move. With a starting pan of 10, a
  // press at x 200 and a move to 230, the result is 10 + 230 - 200 = 40 before clamping. Overshoot
  // past a limit is therefore not added up, and the image follows the pointer again once it comes
  // back within range.
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    setPan(
      clampPan(drag.panX + event.clientX - drag.startX, drag.panY + event.clientY - drag.startY, geometry.maxPanX, geometry.maxPanY),
    );
  };
  // Serves both pointer up and pointer cancel; a pointer that doesn't own the drag leaves it
  // running.
  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    if (dragRef.current?.pointerId !== event.pointerId) return;
    dragRef.current = null;
    if (event.currentTarget.hasPointerCapture?.(event.pointerId)) event.currentTarget.releasePointerCapture(event.pointerId);
  };

  // Draws the crop, encodes it and awaits the upload in one try block, so a failure at any of
  // these steps ends in the same message. Without a loaded image or its dimensions it returns
  // before busy is set.
  const apply = async () => {
    const image = imageRef.current;
    const width = size.width || image?.naturalWidth || 0;
    const height = size.height || image?.naturalHeight || 0;
    if (!image || !width || !height) return;
    setBusy(true);
    setMessage(null);
    void haptic('medium');
    try {
      const canvas = document.createElement('canvas');
      canvas.width = preset.outputWidth;
      canvas.height = preset.outputHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('Canvas 2D context unavailable');
      // A new canvas is transparent, so the white fill is what shows through see-through parts of
      // the picture.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      // The aperture decides which part of the source is taken, using the scale and pan of the
      // preview. drawImage then stretches that rectangle over the whole output canvas, so the
      // output resolution is independent of the size on screen.
      const rect = computeSourceRect(width, height, geometry.currentScale, pan.x, pan.y, preset.apertureWidth, preset.apertureHeight);
      context.drawImage(image, rect.sx, rect.sy, rect.sw, rect.sh, 0, 0, canvas.width, canvas.height);
      const picture = await encodeCroppedImage(canvas, preset.outputQuality);
      // A blob that carries no type is passed on as image/webp. Awaiting here makes a rejected
      // upload skip onClose and land in the catch.
      await onApplyCrop(picture, picture.type || 'image/webp');
      void haptic('success');
      onClose();
    } catch (error) {
      console.error('Photo crop error:', error);
      // The component may have been unmounted during the await. An error without text, or a thrown
      // value that isn't an Error, falls back to the translated message.
      if (liveRef.current) {
        const text = error instanceof Error ? error.message : '';
        setMessage(text || t.noticePhotoErrorDesc);
      }
    } finally {
      if (liveRef.current) setBusy(false);
    }
  };

  // Used by the sheet frame, the close button and Cancel, so none of them can dismiss the dialog
  // in the middle of an upload.
  const close = () => {
    if (!busy) onClose();
  };

  // Right after a file change, source still refers to the old file, whose URL has been revoked;
  // nothing is drawn until the new one loads or fails. The check stays below the hooks, which must
  // run on every render.
  if (!source || source.file !== imageFile) return null;
  // Undefined when there is no usable size, so the img gets no explicit width or height.
  const rendered = size.width > 0 ? { width: geometry.renderedWidth, height: geometry.renderedHeight } : undefined;
  const ready = size.width > 0 && size.height > 0;
  const titleId = 'crop-title';

  return (
    <SheetFrame
      onClose={close}
      labelledBy={titleId}
      placement="center"
      zIndex={90}
      portal
      entrance={{ stiffness: 300, damping: 25 }}
      backdropClassName="bg-black/85 backdrop-blur-sm"
      backdropTestId="crop-backdrop"
      panelClassName="relative w-full max-w-[24rem] rounded-[1.75rem] bg-neutral-900 p-5 text-white shadow-2xl"
    >
      <div className="mb-4 flex items-start gap-3">
        <div className="min-w-0 flex-1">
          <h2 id={titleId} className="font-serif text-lg font-bold">
            {mode === 'cover' ? t.editCoverCropTitle : t.editCropTitle}
          </h2>
          <p className="text-xs text-neutral-300">{mode === 'cover' ? t.editCoverCropSubtitle : t.editCropSubtitle}</p>
        </div>
        <CloseButton onClick={close} tone="glass" disabled={busy} />
      </div>

      <div className="flex flex-col items-center">
        <div
          data-testid="crop-aperture"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={endDrag}
          onPointerCancel={endDrag}
          className="relative cursor-grab touch-none overflow-hidden rounded-xl bg-neutral-800 select-none active:cursor-grabbing"
          style={{ width: preset.apertureWidth, height: preset.apertureHeight }}
        >
          <img
            src={source.url}
            alt=""
            draggable={false}
            className="pointer-events-none absolute top-1/2 left-1/2 max-w-none"
            style={{ ...rendered, transform: `translate(-50%, -50%) translate(${pan.x}px, ${pan.y}px)` }}
          />
          {mode === 'avatar' ? (
            <>
              <div
                aria-hidden
                className="pointer-events-none absolute inset-0 rounded-full border-2 border-white"
                style={{ boxShadow: '0 0 0 999px rgb(10 10 10 / 0.65)' }}
              />
              <div aria-hidden className="pointer-events-none absolute top-1/2 right-0 left-0 h-px bg-white/25" />
              <div aria-hidden className="pointer-events-none absolute top-0 bottom-0 left-1/2 w-px bg-white/25" />
            </>
          ) : (
            <>
              <div aria-hidden className="pointer-events-none absolute inset-0 rounded-xl border-2 border-white" />
              <div aria-hidden className="pointer-events-none absolute right-0 left-0 border-t border-dashed border-white/40" style={{ top: '16%' }} />
              <div aria-hidden className="pointer-events-none absolute right-0 left-0 border-t border-dashed border-white/40" style={{ bottom: '16%' }} />
            </>
          )}
        </div>
        {mode === 'cover' && (
          <>
            <div
              aria-hidden
              className="-mt-7 h-14 w-14 rounded-full border-2 border-dashed border-white/80"
              style={{ marginBottom: '-0.25rem' }}
            />
            <p className="mt-2 text-[11px] text-neutral-300">{t.editCoverPortraitGuide}</p>
          </>
        )}
      </div>

      <div className="mt-4 flex items-center gap-2">
        <button
          type="button"
          aria-label="Zoom out"
          disabled={zoom <= MIN_ZOOM || busy}
          onClick={() => applyZoom(zoom - ZOOM_BUTTON_STEP)}
          className="flex h-8 w-8 items-center justify-center rounded-full bg-white/10 hover:bg-white/20 disabled:opacity-40"
        >
          <CircleMinus aria-hidden className="h-4 w-4" />
        </button>
        <input
          type="range"
          aria-label={t.editCropZoom}
          min={MIN_ZOOM}
          max={MAX_ZOOM}
          step={ZOOM_STEP}
          value={zoom}
          disabled={busy}
          onChange={(event) => applyZoom(Number(event.currentTarget.value))}
          className="h-1.5 flex-1 cursor-pointer"
          style={{ accentColor: 'var(--kindrel-accent)' }}
        />
        <button
          type="button"
          aria-label="Zoom in"
          disabled={zoom >= MAX_ZOOM || busy}
          onClick={() => applyZoom(zoom + ZOOM_BUTTON_STEP)}
          className="flex h-8 w-8 items-center justify-center rounded-full bg-white/10 hover:bg-white/20 disabled:opacity-40"
        >
          <CirclePlus aria-hidden className="h-4 w-4" />
        </button>
        <button
          type="button"
          aria-label="Reset position"
          disabled={busy}
          onClick={() => {
            void haptic('light');
            // Zoom 1 and a zero pan are the same values a fresh load starts with, which puts the
            // image back in the centre.
            setZoom(1);
            setPan({ x: 0, y: 0 });
          }}
          className="flex h-8 w-8 items-center justify-center rounded-full bg-white/10 hover:bg-white/20 disabled:opacity-40"
        >
          <RotateCcw aria-hidden className="h-4 w-4" />
        </button>
      </div>

      {message && (
        <p role="alert" className="mt-3 flex items-start gap-2 rounded-xl bg-red-500/15 px-3 py-2 text-xs font-semibold text-red-200">
          <OctagonAlert aria-hidden className="mt-px h-4 w-4 shrink-0" />
          {message}
        </p>
      )}

      <div className="mt-4 grid grid-cols-2 gap-2">
        <button
          type="button"
          disabled={busy}
          onClick={close}
          className="rounded-xl bg-white/10 px-3 py-2.5 text-sm font-bold hover:bg-white/20 disabled:opacity-50"
        >
          {t.editCropCancel}
        </button>
        <button
          type="button"
          disabled={busy || !ready}
          onClick={() => void apply()}
          className="flex items-center justify-center gap-1.5 rounded-xl bg-white px-3 py-2.5 text-sm font-bold text-neutral-900 hover:bg-neutral-200 disabled:opacity-60"
        >
          {busy ? <Loader2 aria-hidden className="h-4 w-4 animate-spin" /> : <Check aria-hidden className="h-4 w-4" />}
          {busy ? t.editCropSaving : t.editCropApply}
        </button>
      </div>
    </SheetFrame>
  );
}
