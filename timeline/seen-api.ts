import { apiJson, pathId } from '../core/api';

/** Tells the server the viewer has seen a moment; the reply is not read and a failure is ignored. */
export async function markMomentSeen(momentId: string, viewerId: string): Promise<void> {
  try {
    await apiJson(`/api/moments/${pathId(momentId)}/seen`, 'POST', { userId: viewerId });
  } catch {
    // a lost seen mark is not worth a retry
  }
}
