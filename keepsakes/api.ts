import { apiFetch, readJson } from '../core/api';
import { readYearRecap, type YearRecap } from './logic/year-recap';

/** The member's year; fails on any reply that is not a readable success. */
export async function fetchYearRecap(
  year: number,
  tzOffset: number,
  signal: AbortSignal,
): Promise<YearRecap> {
  const query = new URLSearchParams({ year: String(year), tzOffset: String(tzOffset) });
  const response = await apiFetch(`/api/moments/recap?${query.toString()}`, { signal });
  if (!response.ok) throw new Error(`Recap request failed with ${response.status}`);
  const recap = readYearRecap(await readJson<unknown>(response));
  if (!recap) throw new Error('Recap reply unreadable');
  return recap;
}
