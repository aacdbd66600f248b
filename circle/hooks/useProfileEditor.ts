/*
 * Runs the profile editor: the form, theme preview, photo upload, save and account deletion. A
 * photo passes from `pickFile` to the crop request, through `applyCrop` to the server, and its
 * address then waits in the form like any other edit until `submit` sends it. A picked theme is
 * applied at once, and the cleanup takes it back unless `savedRef` says a save went through. Save
 * and deletion can outlast the editor, so `liveRef` guards their local state updates while the
 * parent is still told of a success.
 */
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { haptic } from '../../core/haptics';
import { useLatest } from '../../core/hooks/useLatest';
import { useLanguage } from '../../core/i18n/language';
import { applyTheme, getStoredThemeId } from '../../core/theme';
import type { ThemeId, User } from '../../core/records';
import { deleteAccount, saveProfile, uploadCroppedPhoto } from '../api';
import type { CropMode } from '../logic/crop';
import { checkPhoto, initialForm, savedFields, userNameAtSave, type ProfileForm } from '../logic/profile-form';

/**
 * After a save `onProfileUpdated` runs before `onClose`; after a deletion `onClose` runs before
 * `onAccountDeleted`. Both result callbacks can arrive when the editor is already gone, so they
 * must not depend on it being mounted.
 */
export interface EditorCallbacks {
  onClose: () => void;
  onProfileUpdated: (patch: Partial<User>) => void;
  onAccountDeleted?: () => void;
}

export function useProfileEditor(currentUser: User, callbacks: EditorCallbacks) {
  const { t } = useLanguage();
  // Read once on mount. Later changes to `currentUser` do not overwrite what the member has typed.
  const [form, setForm] = useState<ProfileForm>(() => initialForm(currentUser));
  // True only while the form holds a freshly uploaded picture; choosing one by address through
  // `pickAvatar` sets it back. `coverReady` works the same way.
  const [avatarReady, setAvatarReady] = useState(false);
  const [coverReady, setCoverReady] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [uploading, setUploading] = useState<CropMode | null>(null);
  const [cropRequest, setCropRequest] = useState<{ file: File; kind: CropMode } | null>(null);
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [dangerOpen, setDangerOpen] = useState(false);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const latestRef = useLatest({ currentUser, callbacks, form, cropRequest, t });
  // The theme shown when the editor opened; every way out without a save puts it back.
  const openingThemeRef = useRef<string>(getStoredThemeId());
  const savedRef = useRef(false);
  const liveRef = useRef(true);

  useEffect(() => {
    // Set again on each mount, because React's Strict Mode runs the cleanup once and mounts again
    // in development, which would leave it false.
    liveRef.current = true;
    const restore = openingThemeRef;
    return () => {
      liveRef.current = false;
      if (!savedRef.current) applyTheme(restore.current);
    };
  }, []);

  // The update builds on the form held at that moment, so an upload that ends late changes only
  // its own field and keeps what was typed meanwhile.
  const set = useCallback(<K extends keyof ProfileForm>(key: K, value: ProfileForm[K]) => {
    setForm((held) => ({ ...held, [key]: value }));
  }, []);

  const pickCover = (url: string) => {
    void haptic('light');
    set('coverUrl', url);
    setCoverReady(false);
  };

  const pickAvatar = (url: string) => {
    void haptic('light');
    set('avatar', url);
    setAvatarReady(false);
  };

  const pickTheme = (id: ThemeId) => {
    void haptic('light');
    set('theme', id);
    applyTheme(id);
  };

  const pickFile = (kind: CropMode, file: File | undefined) => {
    // A file picker closed without a choice gives no file, and any message on screen then stays.
    if (!file) return;
    const check = checkPhoto(file);
    if (check === 'invalid-format') {
      setMessage(t.noticeInvalidFormatDesc);
      return;
    }
    if (check === 'photo-error') {
      setMessage(t.noticePhotoErrorDesc);
      return;
    }
    void haptic('light');
    setMessage(null);
    setCropRequest({ file, kind });
  };

  const applyCrop = useCallback(
    async (picture: Blob, type: string) => {
      // Taken before the upload starts, so the address goes to the right field even if the crop
      // dialog is closed meanwhile. Closing it does not stop the upload.
      const request = latestRef.current.cropRequest;
      if (!request) return;
      const fallback = latestRef.current.t.noticePhotoErrorDesc;
      setUploading(request.kind);
      setMessage(null);
      try {
        const url = await uploadCroppedPhoto(picture, type, fallback);
        if (request.kind === 'cover') {
          set('coverUrl', url);
          setCoverReady(true);
        } else {
          set('avatar', url);
          setAvatarReady(true);
        }
        // The dialog closes only after the address is in the form. On a failure the request stays,
        // so the same file can be cropped and sent again.
        setCropRequest(null);
        void haptic('selection');
      } catch (error) {
        console.warn('Cropped photo upload error:', error);
        const text = error instanceof Error && error.message ? error.message : fallback;
        setMessage(text);
        // The crop dialog shows the same message and stays open.
        throw new Error(text, { cause: error });
      } finally {
        setUploading(null);
      }
    },
    [latestRef, set],
  );

  /** Backdrop and close button; Back and the App root unmount the editor, which restores the theme too. */
  const closeWithoutSaving = () => {
    applyTheme(openingThemeRef.current);
    setCropRequest(null);
    callbacks.onClose();
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (saving) return;
    void haptic('medium');
    setSaving(true);
    setMessage(null);
    const userName = userNameAtSave(form.userName);
    if (!userName) {
      setMessage('Username must be at least 3 characters.');
      // This return comes before the `try`, so its `finally` does not run and the flag has to be
      // cleared by hand.
      setSaving(false);
      return;
    }
    const fields = savedFields(form, userName, currentUser.name);
    try {
      const outcome = await saveProfile(currentUser.id, fields);
      if (outcome.ok) {
        void haptic('selection');
        // Must be set before `onClose`: closing unmounts the editor, and the cleanup would
        // otherwise put the opening theme back over the saved one.
        savedRef.current = true;
        // A save confirmed after the editor closed still reaches the member.
        if (liveRef.current) applyTheme(fields.patronTheme);
        latestRef.current.callbacks.onProfileUpdated({ ...fields });
        if (liveRef.current) latestRef.current.callbacks.onClose();
        return;
      }
      // A refusal without a text arrives as an empty string, so `||` is needed to reach the
      // general message.
      if (liveRef.current) setMessage(outcome.error || 'Failed to save profile changes.');
      void haptic('medium');
    } catch {
      if (liveRef.current) setMessage('Network error while saving profile.');
    } finally {
      if (liveRef.current) setSaving(false);
    }
  };

  const toggleDanger = () => {
    void haptic('light');
    setDangerOpen((open) => !open);
    // Folding the section also withdraws the question, so opening it again starts from the first
    // step.
    setConfirmingDelete(false);
  };

  // Only asks; the request is sent by `confirmDelete`.
  const askDelete = () => {
    void haptic('medium');
    setConfirmingDelete(true);
  };

  const confirmDelete = async () => {
    setDeleting(true);
    void haptic('medium');
    try {
      const outcome = await deleteAccount(currentUser.id);
      if (outcome.ok) {
        if (liveRef.current) latestRef.current.callbacks.onClose();
        // Called whether or not the editor is still open, since the account is gone either way and
        // the parent has to know.
        latestRef.current.callbacks.onAccountDeleted?.();
        return;
      }
      if (liveRef.current) setMessage(outcome.error || 'Failed to delete account.');
    } catch {
      if (liveRef.current) setMessage('Network error while deleting account.');
    } finally {
      if (liveRef.current) setDeleting(false);
    }
  };

  return {
    form,
    set,
    avatarReady,
    coverReady,
    message,
    uploading,
    cropRequest,
    closeCrop: () => setCropRequest(null),
    saving,
    deleting,
    dangerOpen,
    confirmingDelete,
    pickCover,
    pickAvatar,
    pickTheme,
    pickFile,
    applyCrop,
    closeWithoutSaving,
    submit,
    toggleDanger,
    askDelete,
    cancelDelete: () => setConfirmingDelete(false),
    confirmDelete,
  };
}
