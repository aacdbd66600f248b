/*
 * Draws the sheet in which a member changes cover, portrait, name, user name, bio and theme, or
 * deletes the account. The outer component mounts the inner one only while open, and the inner one
 * takes its state and actions from a single editor hook. Controls call the hook and redraw from
 * its form and flags. A chosen photo goes to the hook, whose crop request opens the crop dialog,
 * and the dialog's result returns through the hook to the form.
 */
import { useRef, type ReactNode } from 'react';
import { OctagonAlert, Camera, Check, CircleChevronDown, Loader2, Palette, Sparkles, Trash2 } from 'lucide-react';
import { useLanguage } from '../../core/i18n/language';
import { safeMediaAddress } from '../../core/logic/addresses';
import { themes, type Theme } from '../../core/logic/themes';
import type { User } from '../../core/records';
import { settings } from '../../core/settings';
import { CloseButton } from '../../core/views/CloseButton';
import { SheetFrame } from '../../core/views/SheetFrame';
import { useProfileEditor } from '../hooks/useProfileEditor';
import { MAX_BIO, MAX_DISPLAY_NAME, MAX_USER_NAME, typedUserName } from '../logic/profile-form';
import { Carousel } from './EditProfileModal/Carousel';
import { PhotoCropDialog } from './PhotoCropDialog';

/**
 * Contract with the owner of the sheet, which decides when it is open. The callbacks are handed to
 * the editor hook and are not called directly from the markup.
 */
export interface EditProfileModalProps {
  isOpen: boolean;
  currentUser: User;
  onClose: () => void;
  /**
   * Runs after onClose and only once the server has confirmed the deletion, so the owner can clear
   * its data with the editor already gone.
   */
  onAccountDeleted: () => void;
  /**
   * Receives the saved fields, with the user name as a handle that begins with @. It can arrive
   * after the editor was unmounted, when a save is confirmed late, so the owner must not rely on
   * the sheet still being there.
   */
  onProfileUpdated: (patch: Partial<User>) => void;
}

const images = settings.sampleImages;
/**
 * The url is what gets stored in the form and compared to find the selected tile, while the id
 * serves only as the React key. Captions are fixed text and do not follow the chosen language.
 */
const WALLPAPERS = [
  { id: 'kyoto', caption: 'Kyoto Rain', url: images.L1 },
  { id: 'kemang', caption: 'Kemang Kindrel', url: images.L2 },
  { id: 'pine', caption: 'Bandung Mist', url: images.L3 },
  { id: 'sunset', caption: 'Sunset Glow', url: images.L4 },
  { id: 'hearth', caption: 'Quiet Hearth', url: images.L5 },
] as const;
/**
 * Each address is also the React key of its tile, so the entries must differ from one another. The
 * count printed beside the strip is written out in the markup and has to be changed together with
 * this list.
 */
const PORTRAITS = [images.P1, images.P2, images.P3, images.P4, images.P5, images.P6];

/**
 * Keeps the hooks in a child so that closing unmounts them. A reopened editor therefore starts
 * from the current user again instead of an abandoned draft, and the unmount triggers the cleanup
 * that puts an unsaved theme back.
 */
export function EditProfileModal(props: EditProfileModalProps) {
  if (!props.isOpen) return null;
  return <OpenEditor {...props} />;
}

/**
 * The status role makes a screen reader announce the pill when it appears, without moving focus.
 * It is shown once the hook reports the cover or portrait as ready.
 */
function ReadyPill({ children }: { children: ReactNode }) {
  return (
    <span role="status" className="flex items-center gap-1 rounded-full bg-emerald-700 px-2 py-0.5 text-[10px] font-bold text-white">
      <Check aria-hidden className="h-3 w-3" />
      {children}
    </span>
  );
}

/**
 * Holds no form state of its own: inputs are controlled by the hook's form, so a value changes on
 * screen only after the hook has accepted it. Mounted only while the sheet is open, which makes
 * each mount one editing session.
 */
function OpenEditor({ currentUser, onClose, onAccountDeleted, onProfileUpdated }: EditProfileModalProps) {
  const { t } = useLanguage();
  // The hook owns the draft, the requests and the theme preview. It gets the three callbacks
  // because it decides when they run, for example closing before it reports a deletion.
  const editor = useProfileEditor(currentUser, { onClose, onProfileUpdated, onAccountDeleted });
  const { form } = editor;
  // The file inputs are hidden, so the visible buttons open the system picker by clicking them
  // through these refs.
  const coverInput = useRef<HTMLInputElement>(null);
  const avatarInput = useRef<HTMLInputElement>(null);
  // Both previews pass through the address check before reaching an image element, while the form
  // keeps its own value untouched. When the check yields nothing, the cover shows its plain
  // background and the portrait a blank circle, so no image with an empty source is drawn.
  const cover = safeMediaAddress(form.coverUrl, { inline: true });
  const avatar = safeMediaAddress(form.avatar, { inline: true });
  // Themes name their texts by key in plain strings, which the typed dictionary does not accept as
  // an index. The cast admits that a key may be missing: the tile then shows the theme's id as its
  // name and an empty description.
  const names = t as unknown as Record<string, string | undefined>;
  const label = 'mb-1.5 block text-xs font-bold text-ink-secondary';
  // Shared by the name and bio fields. The user name input is styled separately because its border
  // belongs to the wrapper that also holds the @ sign.
  const field =
    'w-full rounded-xl border border-border bg-surface-alt px-3 py-2.5 text-sm text-ink outline-none placeholder:text-ink-subtle focus:border-accent';

  // A plain function that returns markup, called for each picture. As a component declared inside
  // this one it would have a new identity on every render, and React would replace the input each
  // time. The kind tells the hook which picture the file is for and also forms the test id.
  const fileInput = (kind: 'avatar' | 'cover', ref: typeof coverInput) => (
    <input
      ref={ref}
      type="file"
      accept="image/*"
      hidden
      data-testid={`${kind}-file`}
      onChange={(event) => {
        // The file is taken out before the input is emptied, since emptying clears its file list;
        // the File object itself stays usable. With no file chosen the hook receives undefined.
        editor.pickFile(kind, event.currentTarget.files?.[0]);
        // Emptied every time, so the same file can be picked again.
        event.currentTarget.value = '';
      }}
    />
  );

  // The middle of the form scrolls while header and save button stay in place; min-h-0 is needed
  // because a flex child otherwise refuses to shrink below its content. Saving is blocked while a
  // save runs or a picture is uploading, so a half-finished picture is not sent. The required
  // attribute accepts a name made of spaces, so blank names are left to the hook. The crop dialog
  // sits outside the form, and its avatar mode is only a filler while there is no crop request.
  return (
    <>
      <SheetFrame
        onClose={editor.closeWithoutSaving}
        labelledBy="edit-profile-title"
        placement="bottom"
        zIndex={70}
        entrance={{ stiffness: 300, damping: 26 }}
        backdropClassName="bg-black/70"
        panelClassName="relative flex max-h-[calc(100dvh-2.75rem)] w-full max-w-[28rem] flex-col overflow-hidden rounded-t-[1.75rem] bg-surface text-ink shadow-2xl sm:max-h-[88vh] sm:rounded-[1.75rem]"
      >
        <header className="flex items-center gap-2.5 border-b border-border-soft px-5 py-3.5">
          <span className="flex h-9 w-9 items-center justify-center rounded-2xl bg-soft text-accent-text">
            <Sparkles aria-hidden className="h-4.5 w-4.5" />
          </span>
          <h2 id="edit-profile-title" className="flex-1 font-serif text-lg font-bold">
            {t.editProfileTitle}
          </h2>
          <CloseButton onClick={editor.closeWithoutSaving} />
        </header>

        <form onSubmit={(event) => void editor.submit(event)} className="flex min-h-0 flex-1 flex-col">
          <div className="min-h-0 flex-1 space-y-5 overflow-y-auto overscroll-contain px-5 py-4">
            <section>
              <div className="mb-1.5 flex items-center justify-between gap-2">
                <span className="text-xs font-bold text-ink-secondary">{t.editWallpaperLabel}</span>
                {editor.coverReady && <ReadyPill>{t.editCoverCroppedReady}</ReadyPill>}
              </div>
              <div className="relative h-32 overflow-hidden rounded-2xl bg-surface-alt">
                {cover && <img src={cover} alt="Cover Preview" className="h-full w-full object-cover brightness-75" />}
                <button
                  type="button"
                  disabled={editor.uploading === 'cover'}
                  onClick={() => coverInput.current?.click()}
                  className="absolute inset-0 flex items-center justify-center gap-2 text-sm font-bold text-white"
                >
                  <span className="flex items-center gap-2 rounded-full bg-black/45 px-3.5 py-2 backdrop-blur-sm">
                    {editor.uploading === 'cover' ? <Loader2 aria-hidden className="h-4 w-4 animate-spin" /> : <Camera aria-hidden className="h-4 w-4" />}
                    {t.editUploadCustomPhoto}
                  </span>
                </button>
                {fileInput('cover', coverInput)}
              </div>
              <div className="mt-2">
                <Carousel step={180} previousLabel="Previous wallpapers" nextLabel="Next wallpapers">
                  {WALLPAPERS.map((preset, index) => {
                    // Selection is derived by comparing addresses, not stored. A cover that is
                    // none of the presets leaves every tile unpressed, and picking a preset moves
                    // the ring by changing the form alone.
                    const selected = form.coverUrl === preset.url;
                    return (
                      <button
                        key={preset.id}
                        type="button"
                        aria-pressed={selected}
                        onClick={() => editor.pickCover(preset.url)}
                        className={`relative h-[52px] w-[88px] shrink-0 overflow-hidden rounded-xl ${selected ? 'ring-2 ring-accent ring-offset-2 ring-offset-surface' : ''}`}
                      >
                        <img src={preset.url} alt={`Preset ${index}`} className="h-full w-full object-cover" />
                        <span className="absolute inset-x-0 bottom-0 truncate bg-black/60 px-1 py-0.5 text-[9px] font-bold text-white">
                          {preset.caption}
                        </span>
                      </button>
                    );
                  })}
                </Carousel>
              </div>
            </section>

            <section>
              <div className="mb-1.5 flex items-center justify-between gap-2">
                <span className="text-xs font-bold text-ink-secondary">{t.editAvatarLabel}</span>
                {editor.avatarReady && <ReadyPill>{t.editAvatarCroppedReady}</ReadyPill>}
              </div>
              <div className="flex items-center gap-3">
                <div className="relative h-16 w-16 shrink-0">
                  {avatar ? (
                    <img src={avatar} alt="Avatar Preview" className="h-16 w-16 rounded-full object-cover ring-2 ring-soft-border" />
                  ) : (
                    <span className="block h-16 w-16 rounded-full bg-surface-alt" />
                  )}
                  <button
                    type="button"
                    aria-label={t.editUploadCustomPhoto}
                    disabled={editor.uploading === 'avatar'}
                    onClick={() => avatarInput.current?.click()}
                    className="absolute -right-1 -bottom-1 flex h-7 w-7 items-center justify-center rounded-full bg-accent text-white shadow ring-2 ring-surface"
                  >
                    {editor.uploading === 'avatar' ? <Loader2 aria-hidden className="h-3.5 w-3.5 animate-spin" /> : <Camera aria-hidden className="h-3.5 w-3.5" />}
                  </button>
                  {fileInput('avatar', avatarInput)}
                </div>
                <div className="min-w-0 flex-1">
                  <p className="mb-1 flex items-center justify-between text-[11px] text-ink-muted">
                    {t.editPickPresetAvatar}
                    <span className="hidden sm:inline">6 presets</span>
                  </p>
                  <Carousel step={100} previousLabel="Previous portraits" nextLabel="Next portraits">
                    {PORTRAITS.map((url, index) => {
                      // The same comparison as for wallpapers, so a portrait from elsewhere marks
                      // no tile.
                      const selected = form.avatar === url;
                      return (
                        <button
                          key={url}
                          type="button"
                          aria-pressed={selected}
                          onClick={() => editor.pickAvatar(url)}
                          className={`h-8 w-8 shrink-0 overflow-hidden rounded-full ${selected ? 'ring-2 ring-accent ring-offset-2 ring-offset-surface' : ''}`}
                        >
                          <img src={url} alt={`Preset ${index}`} className="h-full w-full object-cover" />
                        </button>
                      );
                    })}
                  </Carousel>
                </div>
              </div>
            </section>

            <label className="block">
              <span className={label}>{t.editDisplayNameLabel}</span>
              <input
                required
                maxLength={MAX_DISPLAY_NAME}
                value={form.name}
                placeholder={t.editDisplayNamePlaceholder}
                onChange={(event) => editor.set('name', event.currentTarget.value)}
                className={field}
              />
            </label>

            <div>
              <label htmlFor="edit-username" className={label}>
                {t.editUsernameLabel}
              </label>
              <div className="flex items-center rounded-xl border border-border bg-surface-alt focus-within:border-accent">
                <span aria-hidden className="pl-3 text-sm font-bold text-ink-muted">
                  @
                </span>
                <input
                  id="edit-username"
                  required
                  maxLength={MAX_USER_NAME}
                  value={form.userName}
                  placeholder="username"
                  autoCapitalize="none"
                  autoCorrect="off"
                  spellcheck={false}
                  onChange={(event) => editor.set('userName', typedUserName(event.currentTarget.value))}
                  className="w-full bg-transparent py-2.5 pr-3 pl-1 text-sm text-ink outline-none placeholder:text-ink-subtle"
                />
              </div>
              <p className="mt-1 text-[11px] text-ink-muted">{t.editProfileInviteLink(form.userName || 'username')}</p>
            </div>

            <label className="block">
              <span className="mb-1.5 flex justify-between text-xs font-bold text-ink-secondary">
                {t.editBioLabel}
                <span className="font-semibold text-ink-muted tabular-nums">
                  {form.bio.length}/{MAX_BIO}
                </span>
              </span>
              <textarea
                rows={2}
                maxLength={MAX_BIO}
                value={form.bio}
                placeholder={t.editBioPlaceholder}
                onChange={(event) => editor.set('bio', event.currentTarget.value)}
                className={`${field} resize-none`}
              />
            </label>

            <section>
              <p className="flex items-center gap-2 text-sm font-bold">
                <Palette aria-hidden className="h-4 w-4 text-accent-text" />
                {t.themeSectionTitle}
              </p>
              <p className="mb-2 text-[11px] text-ink-muted">{t.themeSectionSubtitle}</p>
              <div
                role="radiogroup"
                aria-label={t.themeSectionTitle}
                className={`grid grid-cols-1 gap-2 sm:grid-cols-2 ${themes.length > 6 ? 'max-h-[18rem] overflow-y-auto' : ''}`}
              >
                {themes.map((theme) => (
                  <ThemeTile
                    key={theme.id}
                    theme={theme}
                    name={names[theme.nameKey] ?? theme.id}
                    desc={names[theme.descKey] ?? ''}
                    selected={form.theme === theme.id}
                    onPick={() => editor.pickTheme(theme.id)}
                  />
                ))}
              </div>
            </section>

            {editor.message && (
              <p role="alert" className="flex items-start gap-2 rounded-xl bg-red-50 px-3 py-2 text-xs font-semibold text-red-700 dark:bg-red-950/60 dark:text-red-200">
                <OctagonAlert aria-hidden className="mt-px h-4 w-4 shrink-0" />
                {editor.message}
              </p>
            )}

            <DangerZone editor={editor} />
          </div>

          <footer className="border-t border-border-soft px-5 pt-3" style={{ paddingBottom: 'max(env(safe-area-inset-bottom, 0px), 0.85rem)' }}>
            <button
              type="submit"
              disabled={editor.saving || editor.uploading !== null}
              className="flex w-full items-center justify-center gap-2 rounded-2xl bg-accent px-4 py-3 text-sm font-bold text-white hover:bg-accent-hover disabled:opacity-60"
            >
              {editor.saving ? <Loader2 aria-hidden className="h-4 w-4 animate-spin" /> : <Check aria-hidden className="h-4 w-4" />}
              {t.editSaveBtn}
            </button>
          </footer>
        </form>
      </SheetFrame>
      <PhotoCropDialog
        isOpen={editor.cropRequest !== null}
        mode={editor.cropRequest?.kind ?? 'avatar'}
        imageFile={editor.cropRequest?.file ?? null}
        onClose={editor.closeCrop}
        onApplyCrop={editor.applyCrop}
      />
    </>
  );
}

/**
 * One radio option of the theme group. The swatch takes its colours from the theme it stands for
 * through inline styles, while the text and border use the classes of the theme now applied, so a
 * tile shows its own look before it is picked. Dark themes carry a sparkle in the small square and
 * light ones a dot.
 */
function ThemeTile({
  theme,
  name,
  desc,
  selected,
  onPick,
}: {
  theme: Theme;
  /**
   * Already looked up in the current language by the parent, or the theme's id when there is no
   * such text.
   */
  name: string;
  /**
   * May be empty, in which case the second line of the tile stays blank.
   */
  desc: string;
  /**
   * Follows the form's draft, so it marks the theme being previewed, which need not be the saved
   * one.
   */
  selected: boolean;
  /**
   * Applies the theme to the whole document at once as a preview; leaving without saving takes it
   * back.
   */
  onPick: () => void;
}) {
  // The explicit button type matters because the tile sits inside the form: a button without one
  // submits, so picking a theme would save the profile.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      onClick={onPick}
      className={`flex items-center gap-2.5 rounded-2xl border p-2 text-left transition-colors ${
        selected ? 'border-accent bg-soft' : 'border-border-soft bg-surface hover:bg-surface-alt'
      }`}
    >
      <span aria-hidden className="relative h-9 w-9 shrink-0 overflow-hidden rounded-xl" style={{ backgroundColor: theme.bg }}>
        <span className="absolute inset-x-0 top-0 h-2" style={{ backgroundColor: theme.accent }} />
        <span
          className="absolute right-1.5 bottom-1.5 flex h-4 w-4 items-center justify-center rounded-[5px] border"
          style={{ backgroundColor: theme.surface, borderColor: theme.border }}
        >
          {theme.isDark ? (
            <Sparkles className="h-2.5 w-2.5" style={{ color: theme.accentText }} />
          ) : (
            <span className="h-1.5 w-1.5 rounded-full" style={{ backgroundColor: theme.accent }} />
          )}
        </span>
      </span>
      <span className="min-w-0 flex-1">
        <span className="block truncate text-xs font-bold text-ink">{name}</span>
        <span className="block truncate text-[11px] text-ink-muted">{desc}</span>
      </span>
      {selected && <Check aria-hidden className="h-4 w-4 shrink-0 text-accent-text" />}
    </button>
  );
}

/**
 * Walks through three stages held by the hook: folded, unfolded with a first delete button, and a
 * confirmation with the final button and a cancel. The request goes out only from the last stage.
 * A failed deletion leaves the confirmation in place, with its text shown in the form's alert
 * above this section.
 */
function DangerZone({ editor }: { editor: ReturnType<typeof useProfileEditor> }) {
  const { t } = useLanguage();
  // React calls a callback ref with null when the element goes away, and some environments, jsdom
  // among them, have no animate method. Both cases are skipped, and the section then appears
  // without movement.
  const grow = (element: HTMLDivElement | null) => {
    element?.animate?.([{ opacity: 0, transform: 'translateY(-4px)' }, { opacity: 1, transform: 'none' }], { duration: 220, easing: 'ease-out' });
  };
  // All the buttons here declare their type, since the section lies inside the profile form and
  // would otherwise save it. While the deletion runs, both confirmation buttons are disabled, so
  // it can be neither sent twice nor cancelled halfway.
  return (
    <section className="rounded-2xl border border-red-200 dark:border-red-900">
      <button
        type="button"
        aria-expanded={editor.dangerOpen}
        onClick={editor.toggleDanger}
        className="flex w-full items-center gap-2 px-3.5 py-3 text-left"
      >
        <Trash2 aria-hidden className="h-4 w-4 text-red-600 dark:text-red-300" />
        <span className="flex-1 text-xs font-bold text-red-700 dark:text-red-200">{t.editDangerZoneTitle}</span>
        <span className="flex items-center gap-1 text-[11px] font-bold text-ink-muted">
          {t.editProfileDangerZoneToggle(editor.dangerOpen)}
          <CircleChevronDown aria-hidden className={`h-3.5 w-3.5 transition-transform ${editor.dangerOpen ? 'rotate-180' : ''}`} />
        </span>
      </button>
      {editor.dangerOpen && (
        <div ref={grow} className="space-y-2.5 px-3.5 pb-3.5">
          <p className="text-[11px] leading-relaxed text-ink-secondary">{t.editProfileDangerDesc}</p>
          {editor.confirmingDelete ? (
            <>
              <p className="text-xs font-bold text-red-700 dark:text-red-200">{t.editProfileDangerConfirm}</p>
              <div className="flex gap-2">
                <button
                  type="button"
                  disabled={editor.deleting}
                  onClick={() => void editor.confirmDelete()}
                  className="flex flex-1 items-center justify-center gap-1.5 rounded-xl bg-red-600 px-3 py-2 text-xs font-bold text-white hover:bg-red-700 disabled:opacity-60"
                >
                  {editor.deleting && <Loader2 aria-hidden className="h-3.5 w-3.5 animate-spin" />}
                  {t.editDeleteConfirmBtn}
                </button>
                <button
                  type="button"
                  disabled={editor.deleting}
                  onClick={editor.cancelDelete}
                  className="rounded-xl border border-border px-3 py-2 text-xs font-bold text-ink-secondary hover:bg-surface-hover disabled:opacity-60"
                >
                  {t.cardCancel}
                </button>
              </div>
            </>
          ) : (
            <button
              type="button"
              onClick={editor.askDelete}
              className="rounded-xl border border-red-300 px-3 py-2 text-xs font-bold text-red-600 hover:bg-red-50 dark:border-red-800 dark:text-red-300 dark:hover:bg-red-950/50"
            >
              {t.editDeleteBtn}
            </button>
          )}
        </div>
      )}
    </section>
  );
}
