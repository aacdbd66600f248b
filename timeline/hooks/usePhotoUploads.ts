/*
 * Turns files picked in a photo section into uploaded media, either a set of photos or one video
 * with a chosen clip. A pick is first planned, then goes down the video path (format, size and
 * duration checks, then upload) or the photo path (a worker pool that compresses and uploads each
 * image). Both paths end by replacing one media state, which an effect reports to the caller along
 * with a busy flag. Refs hold the current video controller, the photo batch number and the latest
 * media, so that work finishing late can tell whether it still counts.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { haptic } from '../../core/haptics';
import { useLanguage } from '../../core/i18n/language';
import { MAX_PHOTOS, type ComposerMedia } from '../logic/composer';
import { isSupportedVideoFile, MAX_VIDEO_BYTES, UploadError } from '../logic/upload-rules';
import {
  checkVideoDuration,
  clampClipStart,
  clipLengthFor,
  heldPhotoCount,
  MAX_CLIP_SECONDS,
  photosReadyLine,
  PHOTO_WORKERS,
  planPick,
  runPool,
  sizeInMegabytes,
} from '../logic/photo-picks';
import { compressImage, uploadPhoto, uploadVideo } from '../media-upload';

export type NoticeIcon = 'info' | 'alert';
export type ShowNotice = (title: string, message: string, icon?: NoticeIcon) => void;

/**
 * `duration` is the length in seconds of the whole file, while `clipStart` and `clipLength` mark
 * the part that the moment would use.
 */
export interface AttachedVideo {
  url: string;
  duration: number;
  clipStart: number;
  clipLength: number;
}

/**
 * Photos and a video are never held together: attaching a video empties the photos, and adding
 * photos drops the video.
 */
interface MediaState {
  /** The member's uploaded photos in pick order; empty before a pick. */
  photos: string[];
  video: AttachedVideo | null;
  selectedIndex: number;
}

export interface PhotoUploads extends MediaState {
  preparing: boolean;
  uploading: boolean;
  /**
   * Cleared when a new video or photo batch starts, and set again once its media is in place.
   */
  successLine: string | null;
  statusText: string | null;
  /**
   * Set only while a video is being handled; photo batches leave it null.
   */
  progress: number | null;
  picked: boolean;
  handleMediaSelected: (files: readonly File[]) => void;
  removePhoto: (index: number) => void;
  selectPhoto: (index: number) => void;
  setClipStart: (start: number) => void;
}

/**
 * Gives undefined for anything but an Error with visible text, so callers can fall back to a
 * translated message with `??`.
 */
const failureMessage = (error: unknown): string | undefined =>
  error instanceof Error && error.message.trim() !== '' ? error.message : undefined;

/** A file whose metadata never loads (some codecs just stall) is refused after this long. */
export const VIDEO_METADATA_TIMEOUT_MS = 10_000;

/** The length the browser reads from the file's metadata alone; NaN when it cannot tell. */
function readVideoDuration(file: File): Promise<number> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    const timer = setTimeout(
      () => finish(() => reject(new Error('Video metadata took too long'))),
      VIDEO_METADATA_TIMEOUT_MS,
    );
    // The single way out for the timeout, the error and the success. The handlers are detached
    // before the source is removed, so emptying the element cannot fire them again, and the object
    // URL is revoked because it would otherwise keep the file referenced.
    const finish = (result: () => void) => {
      clearTimeout(timer);
      video.onloadedmetadata = null;
      video.onerror = null;
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      result();
    };
    video.preload = 'metadata';
    video.muted = true;
    video.onloadedmetadata = () => {
      // Read before `finish`, which unloads the source and with it the duration.
      const seconds = video.duration;
      finish(() => resolve(seconds));
    };
    video.onerror = () => finish(() => reject(new Error('Video metadata could not be read')));
    video.src = url;
  });
}

/**
 * The photo section's picks and uploads. Reports the media the moment would
 * carry and whether an upload runs; a video upload is cancelled when the
 * section goes away, and photo results that arrive after that are dropped.
 */
export function usePhotoUploads(
  showNotice: ShowNotice,
  onMediaChange: (media: ComposerMedia) => void,
  onBusyChange: (busy: boolean) => void,
): PhotoUploads {
  const { t } = useLanguage();
  const [media, setMedia] = useState<MediaState>({ photos: [], video: null, selectedIndex: 0 });
  const [preparing, setPreparing] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [successLine, setSuccessLine] = useState<string | null>(null);
  const [statusText, setStatusText] = useState<string | null>(null);
  const [progress, setProgress] = useState<number | null>(null);
  // Identifies the video attempt in charge; null when none is running.
  const videoUploadRef = useRef<AbortController | null>(null);
  // The number of the newest photo batch; raising it makes results of earlier batches stale.
  const batchRef = useRef(0);
  const aliveRef = useRef(true);
  const mediaRef = useRef(media);

  useLayoutEffect(() => {
    mediaRef.current = media;
  }, [media]);

  useEffect(() => {
    // Set again on setup because React's strict mode runs the cleanup and then the effect once
    // more on the same refs.
    aliveRef.current = true;
    return () => {
      aliveRef.current = false;
      videoUploadRef.current?.abort();
      videoUploadRef.current = null;
    };
  }, []);

  // Also runs on mount, reporting empty media. A new `onMediaChange` function triggers another
  // report, so callers should keep it stable.
  useEffect(() => {
    const { photos, video } = media;
    onMediaChange({
      urls: video ? [video.url] : photos,
      video: video ? { url: video.url, clipStart: video.clipStart, clipLength: video.clipLength } : null,
    });
  }, [media, onMediaChange]);

  const busy = preparing || uploading;
  useEffect(() => onBusyChange(busy), [busy, onBusyChange]);

  const attachVideo = useCallback(
    async (file: File) => {
      if (!isSupportedVideoFile(file)) {
        showNotice(t.videoFormatLimitTitle, t.videoFormatLimitNotice);
        return;
      }
      if (file.size > MAX_VIDEO_BYTES) {
        showNotice(t.videoSizeLimitTitle, t.videoSizeLimitNotice);
        return;
      }
      // A newly accepted video replaces the one under way. A file refused by the checks above
      // leaves the running upload alone.
      videoUploadRef.current?.abort();
      const controller = new AbortController();
      videoUploadRef.current = controller;
      const current = () => videoUploadRef.current === controller && !controller.signal.aborted;
      setUploading(true);
      setSuccessLine(null);
      setProgress(0);
      setStatusText(t.videoCheckingLabel);
      // Only the attempt still in charge may reset the shared upload state; a replaced one would
      // otherwise clear the progress of its successor.
      const end = () => {
        if (videoUploadRef.current !== controller) return;
        videoUploadRef.current = null;
        setUploading(false);
        setProgress(null);
        setStatusText(null);
      };

      let seconds: number;
      try {
        const check = checkVideoDuration(await readVideoDuration(file));
        // Reading the metadata does not listen to the abort signal, so a replaced attempt is
        // caught here, after the wait.
        if (!current()) return;
        if (!check.ok) {
          if (check.reason === 'too-long') showNotice(t.videoDurationLimitTitle, t.videoDurationLimitNotice);
          else showNotice(t.videoFormatLimitTitle, t.videoFormatLimitNotice);
          end();
          return;
        }
        seconds = check.seconds;
      } catch {
        // A metadata timeout and an unreadable file both land here and show the format notice.
        if (current()) showNotice(t.videoFormatLimitTitle, t.videoFormatLimitNotice);
        end();
        return;
      }

      try {
        const result = await uploadVideo({
          file,
          abortSignal: controller.signal,
          onProgress: (percent) => {
            if (current()) setProgress(percent);
          },
          onStatusChange: (status) => {
            if (current()) setStatusText(status.text);
          },
        });
        if (!current()) return;
        const clipLength = clipLengthFor(seconds);
        setMedia({ photos: [], video: { url: result.url, duration: seconds, clipStart: 0, clipLength }, selectedIndex: 0 });
        const megabytes = sizeInMegabytes(file.size);
        setSuccessLine(
          seconds > MAX_CLIP_SECONDS ? t.videoReadyClipLabel(seconds, megabytes) : t.videoReadyShortLabel(seconds, megabytes),
        );
        void haptic('medium');
      } catch (error) {
        // A replaced attempt, or an UploadError with status 499, ends without a notice; `finally`
        // still runs `end`.
        if (!current() || (error instanceof UploadError && error.status === 499)) return;
        // HTTP 415 and 413 from the upload get the same notices as the local format and size
        // checks.
        if (error instanceof UploadError && error.status === 415) {
          showNotice(t.videoFormatLimitTitle, t.videoFormatLimitNotice);
        } else if (error instanceof UploadError && error.status === 413) {
          showNotice(t.videoSizeLimitTitle, t.videoSizeLimitNotice);
        } else {
          console.warn('Video upload error:', error);
          showNotice(t.videoUploadFailedTitle, failureMessage(error) ?? t.videoUploadGenericError, 'alert');
        }
      } finally {
        end();
      }
    },
    [showNotice, t],
  );

  const addPhotos = useCallback(
    async (files: readonly File[]) => {
      const batch = batchRef.current + 1;
      batchRef.current = batch;
      const live = () => aliveRef.current && batchRef.current === batch;
      setPreparing(true);
      setSuccessLine(null);
      try {
        const urls = await runPool({
          items: files,
          limit: PHOTO_WORKERS,
          isStopped: () => !live(),
          task: async (file) => {
            const image = await compressImage(file);
            // The first compressed image switches this on, while `preparing` stays on for the
            // whole batch.
            if (live()) setUploading(true);
            return uploadPhoto(image);
          },
        });
        if (!live()) return;
        // Read after the uploads finish, so photos removed in the meantime stay removed. With a
        // video attached the new photos start from an empty list.
        const held = mediaRef.current.video ? [] : mediaRef.current.photos;
        // Held photos come first and the excess is cut from the new ones. With two held and three
        // uploaded, a cap of at least five gives five photos and selects index 4, the last.
        const photos = [...held, ...urls].slice(0, MAX_PHOTOS);
        setMedia({ photos, video: null, selectedIndex: photos.length - 1 });
        setSuccessLine(photosReadyLine(photos.length));
        void haptic('medium');
      } catch (error) {
        if (!live()) return;
        // Later results of this batch are no longer wanted.
        batchRef.current += 1;
        console.warn('Photo processing error:', error);
        showNotice(t.noticePhotoErrorTitle, failureMessage(error) ?? t.noticePhotoErrorDesc, 'alert');
      } finally {
        if (aliveRef.current) {
          setPreparing(false);
          setUploading(false);
        }
      }
    },
    [showNotice, t],
  );

  const handleMediaSelected = useCallback(
    (files: readonly File[]) => {
      const { photos, video } = mediaRef.current;
      const plan = planPick(files, heldPhotoCount(photos, photos.length > 0, video !== null));
      // Nothing to act on, so no notice is shown.
      if (plan.kind === 'none') return;
      if (plan.kind === 'refused') {
        showNotice(t.noticeInvalidFormatTitle, t.noticeInvalidFormatDesc);
        return;
      }
      // Neither promise is awaited, since both functions handle upload failures themselves.
      if (plan.kind === 'video') void attachVideo(plan.file);
      else if (plan.files.length > 0) void addPhotos(plan.files);
    },
    [addPhotos, attachVideo, showNotice, t],
  );

  const removePhoto = useCallback((index: number) => {
    void haptic('light');
    const photos = mediaRef.current.photos.filter((_, at) => at !== index);
    // The last remaining photo cannot be removed this way; the state stays as it was.
    if (photos.length === 0) return;
    // Keeps the selection inside the shorter list: with three photos and index 2 selected,
    // removing index 0 leaves two and selects index 1, the same photo.
    setMedia((state) => ({ ...state, photos, selectedIndex: Math.min(state.selectedIndex, photos.length - 1) }));
    setSuccessLine(`${photos.length} of ${MAX_PHOTOS} photos ready to share`);
  }, []);

  const selectPhoto = useCallback((index: number) => {
    void haptic('selection');
    setMedia((state) => ({ ...state, selectedIndex: index }));
  }, []);

  const setClipStart = useCallback((start: number) => {
    // The start is clamped against the length of the whole file. Without a video the same state
    // object is returned, so nothing changes.
    setMedia((state) =>
      state.video ? { ...state, video: { ...state.video, clipStart: clampClipStart(start, state.video.duration) } } : state,
    );
  }, []);

  return {
    ...media,
    preparing,
    uploading,
    successLine,
    statusText,
    progress,
    picked: media.photos.length > 0 || media.video !== null,
    handleMediaSelected,
    removePhoto,
    selectPhoto,
    setClipStart,
  };
}
