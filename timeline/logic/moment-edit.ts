import type { Location, Moment } from '../../core/records';

export interface MomentEdits {
  caption: string;
  name: string;
  city: string;
  /** The chip chosen in the editor, or null when none was tapped. */
  weather: string | null;
}

export function editsFromMoment(moment: Moment): MomentEdits {
  return {
    caption: moment.content ?? '',
    name: moment.location?.name ?? '',
    city: moment.location?.city ?? '',
    weather: moment.location?.weather ?? null,
  };
}

/**
 * The moment with only its text and place replaced. Emptied place fields keep
 * the moment's own values, so an edit can never clear a place.
 */
export function buildEditedMoment(moment: Moment, edits: MomentEdits): Moment {
  const edited: Moment = { ...moment };
  const content = edits.caption.trim();
  if (content) edited.content = content;
  else delete edited.content;
  const own = moment.location;
  if (own) {
    const location: Location = {
      name: edits.name.trim() || own.name,
      city: edits.city.trim() || own.city,
    };
    const weather = edits.weather ?? own.weather;
    if (weather) location.weather = weather;
    edited.location = location;
  } else {
    delete edited.location;
  }
  return edited;
}
