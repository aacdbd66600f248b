import { apiFetch, apiJson, pathId, readJson } from '../core/api';
import { readComment, readCommentList, type Comment } from './logic/comments';

// Non-2xx replies come back as null (or false); network failures are thrown
// for the caller to log or ignore.

export async function fetchComments(momentId: string): Promise<Comment[] | null> {
  const response = await apiFetch(`/api/moments/${pathId(momentId)}/comments`, { cache: 'no-store' });
  if (!response.ok) throw new Error(`status ${response.status}`);
  return readCommentList(await readJson<unknown>(response));
}

/** The stored comment, or null when the server did not report one. */
export async function postComment(
  momentId: string,
  userId: string,
  content: string,
): Promise<Comment | null> {
  const response = await apiJson(`/api/moments/${pathId(momentId)}/comments`, 'POST', { content, userId });
  if (!response.ok) throw new Error(`status ${response.status}`);
  const reply = await readJson<{ success?: unknown; comment?: unknown }>(response);
  return reply?.success ? readComment(reply.comment) : null;
}

/** Judged by status alone. */
export async function deleteComment(momentId: string, commentId: string, userId: string): Promise<boolean> {
  const response = await apiFetch(
    `/api/moments/${pathId(momentId)}/comments/${pathId(commentId)}?userId=${encodeURIComponent(userId)}`,
    { method: 'DELETE' },
  );
  return response.ok;
}
