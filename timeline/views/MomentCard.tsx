/*
 * Draws one timeline entry from a moment object and turns presses into calls on the callbacks it
 * was given. Media, ownership, time label, menu items and pending mark are derived again on each
 * render; local state holds just the open menu, the delete question and the chosen photo. The
 * moment's type picks the panel in the middle, while header, reactions, comments button and seen
 * line appear for every type. Deleting takes two steps: the menu or the pending strip raises the
 * question, and confirming it calls the owner.
 */
import { memo, useCallback, useState, type MouseEvent } from 'react';
import { haptic } from '../../core/haptics';
import { useLanguage } from '../../core/i18n/language';
import { pendingShareOf } from '../../core/logic/moments-snapshot';
import type { Moment, ReactionType, User } from '../../core/records';
import { formatMomentTime } from '../../core/time-labels';
import {
  clipRangeOf,
  isOwnMoment,
  isVideoMoment,
  mediaListOf,
  momentMenuItems,
  momentNodeKind,
  momentVerb,
  seenLineText,
  stepPhotoIndex,
  type MomentMenuItem,
} from '../logic/moment-card';
import { CardHeader, DeleteConfirmStrip } from './MomentCard/CardHeader';
import { CommentsButton, ReactionBar, SeenLine } from './MomentCard/CardFooter';
import { MomentNode } from './MomentCard/MomentNode';
import { PendingShareStrip } from './MomentCard/PendingShareStrip';
import { PhotoGallery } from './MomentCard/PhotoGallery';
import { SongPanel } from './MomentCard/SongPanel';
import { PlacePanel, SleepPanel, WakePanel } from './MomentCard/StatePanels';
import { VideoClip } from './MomentCard/VideoClip';
import { playReactionBurst } from './reaction-burst';

/**
 * One moment. The card keeps no moment data: every action goes to its owner,
 * which hands in a new moment object. Its type badge sits in a 44 px gutter
 * at its left, centred 20 px from the card's left edge: the list draws its
 * line there. Off screen the card costs no layout.
 */
export interface MomentCardProps {
  /**
   * Compared by reference before a redraw, so a change must arrive as a new object; a moment
   * mutated in place leaves the old card on screen.
   */
  moment: Moment;
  currentUser?: User;
  onReact: (momentId: string, type: ReactionType) => void;
  onOpenComments: (moment: Moment) => void;
  /**
   * For share, edit and delete, the presence of the callback is passed on as a flag when the menu
   * items are worked out.
   */
  onShareMoment?: (moment: Moment) => void;
  onEditMoment?: (moment: Moment) => void;
  onDeleteMoment?: (momentId: string) => void;
  onOpenProfile?: (idOrHandle: string) => void;
  /**
   * The gallery passes the index of the photo on show; a video clip passes 0.
   */
  onOpenPhoto?: (moment: Moment, index?: number) => void;
  /** Shown to the author of a moment whose sharing failed. */
  onRetryMoment?: (momentId: string) => void;
}

function MomentCardView({
  moment,
  currentUser,
  onReact,
  onOpenComments,
  onShareMoment,
  onEditMoment,
  onDeleteMoment,
  onOpenProfile,
  onOpenPhoto,
  onRetryMoment,
}: MomentCardProps) {
  const { t } = useLanguage();
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  // Survives a new moment object in the same mounted card, so it can lie past the end of a shorter
  // media list; the step handler caps it before moving.
  const [photoIndex, setPhotoIndex] = useState(0);

  const media = mediaListOf(moment);
  const isVideo = isVideoMoment(moment);
  const own = isOwnMoment(moment, currentUser);
  // The double bar also replaces an empty label, so the moment's own stored label is used whenever
  // the timestamp yields no text.
  const timeLabel = formatMomentTime(moment.timestamp).timeLabel || (moment.timeLabel ?? '');
  const menuItems = momentMenuItems(moment, currentUser, {
    share: Boolean(onShareMoment),
    edit: Boolean(onEditMoment),
    delete: Boolean(onDeleteMoment),
  });
  // Other viewers get null here, so the sending or failed strip is never drawn on someone else's
  // moment.
  const pending = own ? pendingShareOf(moment) : null;
  // Anything but a string becomes empty text, and empty text draws no paragraph below.
  const content = typeof moment.content === 'string' ? moment.content : '';

  // A fixed identity matters here: the header's listener effect depends on this callback and would
  // otherwise detach and attach again on every render while the menu is open.
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const toggleMenu = useCallback(() => setMenuOpen((open) => !open), []);

  // Closes the menu first, whatever was picked. Share and edit go straight to the owner, while the
  // remaining item, delete, just raises the confirm strip.
  const choose = (item: MomentMenuItem) => {
    setMenuOpen(false);
    if (item === 'share') onShareMoment?.(moment);
    else if (item === 'edit') onEditMoment?.(moment);
    else setConfirmingDelete(true);
  };

  // Prefers the user id and falls back to the author's handle; with neither, or without a
  // callback, the press does nothing.
  const openAuthor = () => {
    if (!onOpenProfile) return;
    const target = moment.userId || moment.user?.handle || '';
    if (target) onOpenProfile(target);
  };

  // Plays the haptic and the burst before telling the owner, so feedback does not wait for the new
  // counts, which come back later through the moment prop.
  const react = (type: ReactionType, event: MouseEvent<HTMLButtonElement>) => {
    void haptic('light');
    let { clientX: x, clientY: y } = event;
    // A keyboard press has no pointer position: burst from the button's centre.
    if (x === 0 && y === 0) {
      // Uses the button that owns the handler, not the icon inside it. A box at left 100 and 40
      // wide gives x = 120.
      const box = event.currentTarget.getBoundingClientRect();
      x = box.left + box.width / 2;
      y = box.top + box.height / 2;
    }
    playReactionBurst(x, y, type);
    onReact(moment.id, type);
  };

  // A video also has type 'photo', so the video flag decides between gallery and clip and just one
  // of them is drawn. The clip and the song panel are keyed by moment id: another moment in this
  // card remounts them rather than inheriting their state. The gallery's step caps the index
  // first, so an index of 4 kept over 3 photos steps from 2. The 460 px size stands in for the
  // card's height until the browser has rendered it once and remembers the real one.
  return (
    <article
      aria-label={moment.user?.name ? `${moment.user.name}, ${momentVerb(moment, t)}` : undefined}
      data-moment-type={moment.type}
      className="relative pl-11 [contain-intrinsic-size:auto_460px] [content-visibility:auto]"
      // An open menu may reach past the card's box, which containment would clip.
      style={menuOpen ? { contentVisibility: 'visible' } : undefined}
    >
      <MomentNode kind={momentNodeKind(moment)} />
      <div className="rounded-3xl border border-border-soft bg-surface shadow-[0_1px_3px_rgb(0_0_0/0.04),0_8px_24px_-12px_rgb(0_0_0/0.12)]">
        <CardHeader
          moment={moment}
          verb={momentVerb(moment, t)}
          timeLabel={timeLabel}
          isOwn={own}
          menuItems={menuItems}
          menuOpen={menuOpen}
          onToggleMenu={toggleMenu}
          onCloseMenu={closeMenu}
          onChoose={choose}
          onOpenAuthor={openAuthor}
        />
        {pending && (
          <PendingShareStrip
            mark={pending}
            onRetry={onRetryMoment ? () => onRetryMoment(moment.id) : undefined}
            onRemove={onDeleteMoment ? () => setConfirmingDelete(true) : undefined}
          />
        )}
        {confirmingDelete && (
          <DeleteConfirmStrip
            onCancel={() => setConfirmingDelete(false)}
            onConfirm={() => {
              // Takes the strip away before the owner is called, so it does not linger if the card
              // stays mounted after the call.
              setConfirmingDelete(false);
              onDeleteMoment?.(moment.id);
            }}
          />
        )}

        <div className="space-y-3">
          {moment.type === 'photo' && media.length > 0 && !isVideo && (
            <PhotoGallery
              media={media}
              index={photoIndex}
              onSelect={setPhotoIndex}
              onStep={(step) => setPhotoIndex((index) => stepPhotoIndex(Math.min(index, media.length - 1), media.length, step))}
              onOpen={(index) => onOpenPhoto?.(moment, index)}
            />
          )}
          {moment.type === 'photo' && isVideo && (
            <VideoClip
              key={moment.id}
              momentId={moment.id}
              url={media[0]!}
              clip={clipRangeOf(moment)}
              onOpenFullscreen={onOpenPhoto ? () => onOpenPhoto(moment, 0) : undefined}
            />
          )}
          {moment.type === 'music' && moment.song && <SongPanel key={moment.id} moment={moment} song={moment.song} />}
          {moment.type === 'sleep' && <SleepPanel timeLabel={timeLabel} />}
          {moment.type === 'wake' && <WakePanel timeLabel={timeLabel} sleepDuration={moment.sleepDuration} />}
          {moment.type === 'place' && moment.location && <PlacePanel location={moment.location} />}
          {content !== '' &&
            (moment.type === 'thought' ? (
              <p className="mx-4 border-l-2 border-amber-400 pl-4 font-serif text-lg leading-relaxed whitespace-pre-line text-ink italic sm:text-xl">
                {content}
              </p>
            ) : (
              <p className="mx-4 text-sm leading-relaxed whitespace-pre-line text-ink-secondary">{content}</p>
            ))}
        </div>

        <div className="flex items-center gap-1 px-3 pt-3 pb-2">
          <ReactionBar reactions={moment.reactions} userReactions={moment.userReactions} onReactionTap={react} />
          <CommentsButton count={typeof moment.commentsCount === 'number' ? moment.commentsCount : 0} onOpen={() => onOpenComments(moment)} />
        </div>
        <SeenLine
          text={seenLineText(moment, currentUser, t)}
          isPrivate={own && (moment.seenCount ?? 0) <= 0 && (currentUser?.friendsCount ?? 0) <= 0}
          avatars={Array.isArray(moment.seenAvatars) ? moment.seenAvatars : []}
        />
      </div>
    </article>
  );
}

/** Redraws only for another moment object, another viewer or another callback. */
export function sameCardInputs(previous: MomentCardProps, next: MomentCardProps): boolean {
  // The viewer is compared by id, so a new object for the same person is no reason to redraw.
  // Callbacks are compared by reference: an inline function from the parent would redraw the card
  // each time. A prop added to the card must be added here too, or its changes alone will not
  // show.
  return (
    previous.moment === next.moment &&
    previous.currentUser?.id === next.currentUser?.id &&
    previous.onReact === next.onReact &&
    previous.onOpenComments === next.onOpenComments &&
    previous.onShareMoment === next.onShareMoment &&
    previous.onEditMoment === next.onEditMoment &&
    previous.onDeleteMoment === next.onDeleteMoment &&
    previous.onOpenProfile === next.onOpenProfile &&
    previous.onOpenPhoto === next.onOpenPhoto &&
    previous.onRetryMoment === next.onRetryMoment
  );
}

/**
 * The comparison guards against redraws coming from the parent; the card's own state changes still
 * redraw it.
 */
export const MomentCard = memo(MomentCardView, sameCardInputs);
