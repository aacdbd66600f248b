import { Camera, Feather, MapPin, Moon, Music, Sun, Video, type LucideIcon } from 'lucide-react';
import type { MomentNodeKind } from '../../logic/moment-card';

/** One icon per kind of moment; the radial menu and the activity drawer use the same. */
export const MOMENT_KIND_ICONS: Readonly<Record<MomentNodeKind, LucideIcon>> = {
  photo: Camera,
  video: Video,
  thought: Feather,
  place: MapPin,
  music: Music,
  sleep: Moon,
  wake: Sun,
};

const NODE_COLOURS: Readonly<Record<MomentNodeKind, string>> = {
  photo: 'bg-rose-600 text-white',
  video: 'bg-rose-600 text-white',
  thought: 'bg-amber-500 text-white',
  place: 'bg-emerald-600 text-white',
  music: 'bg-purple-600 text-white',
  sleep: 'bg-indigo-950 text-indigo-100',
  wake: 'bg-amber-300 text-amber-950',
};

/** The type's badge, sitting on the timeline's vertical line left of the card. */
export function MomentNode({ kind }: { kind: MomentNodeKind }) {
  const Icon = MOMENT_KIND_ICONS[kind] ?? Feather;
  const colours = NODE_COLOURS[kind] ?? NODE_COLOURS.thought;
  return (
    <span
      aria-hidden="true"
      className={`absolute top-4 left-1 z-[1] flex h-8 w-8 items-center justify-center rounded-full shadow-sm ring-4 ring-canvas ${colours}`}
    >
      <Icon className="h-4 w-4" strokeWidth={2.25} />
    </span>
  );
}
