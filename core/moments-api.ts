import { apiFetch, apiJson, pathId } from './api';
import type { Moment, ReactionType } from './records';

export const MOMENTS_FIRST_PAGE_PATH = '/api/moments?paginate=1&limit=15';

export function requestFirstPage(): Promise<Response> {
  return apiFetch(MOMENTS_FIRST_PAGE_PATH, { cache: 'no-store' });
}

/** The page of moments older than `before`, the timestamp of the last held one. */
export function requestOlderPage(before: string): Promise<Response> {
  return apiFetch(`${MOMENTS_FIRST_PAGE_PATH}&before=${encodeURIComponent(before)}`);
}

/** The same request adds and removes a reaction; the server toggles it as the client did. */
export function sendReaction(momentId: string, type: ReactionType, userId: string): Promise<Response> {
  return apiJson(`/api/moments/${pathId(momentId)}/react`, 'POST', { reaction: type, userId });
}

/** The body of a new moment; its client `id` lets the server recognise a repeated send. */
export function creationBody(moment: Moment, userId: string) {
  return {
    id: moment.id,
    userId,
    type: moment.type,
    circleTier: moment.circleTier ?? 'network',
    content: moment.content,
    mediaUrl: moment.mediaUrl,
    mediaUrls: moment.mediaUrls,
    location: moment.location,
    song: moment.song,
    sleepDuration: moment.sleepDuration,
  };
}

export function sendNewMoment(moment: Moment, userId: string): Promise<Response> {
  return apiJson('/api/moments/new', 'POST', creationBody(moment, userId));
}

export function sendMomentEdit(momentId: string, moment: Moment, userId: string): Promise<Response> {
  return apiJson(`/api/moments/${pathId(momentId)}`, 'PUT', { userId, content: moment.content, location: moment.location });
}

export function sendMomentDelete(momentId: string, userId: string): Promise<Response> {
  return apiJson(`/api/moments/${pathId(momentId)}`, 'DELETE', { userId });
}

/** The server's id of a new moment from the add reply, or null. */
export function readMomentId(reply: unknown): string | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const id = (reply as { momentId?: unknown }).momentId;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}
