/*
 * Draws five small SVG reaction faces and picks one of them by a type string. The picker hands its
 * remaining props to the chosen face, which sets its own colours from isActive and passes the
 * props on to a shared SVG frame. The frame applies size, class and the scaling and turning of an
 * active face. Nothing is kept between renders except the ids the heart needs for its gradient and
 * shadow.
 */
import { useId, type CSSProperties, type ReactNode } from 'react';
import type { ReactionType } from '../../core/records';

export interface ReactionFaceProps {
  /** Pixels; 16 unless given. */
  size?: number;
  style?: CSSProperties;
  className?: string;
  isActive?: boolean;
}

export interface ReactionIconProps extends ReactionFaceProps {
  /**
   * Accepts any string, so a type outside the five compiles and is dealt with at run time.
   */
  type: ReactionType | string;
}

const HEART_PATH =
  'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';

/**
 * The caller's style is spread last, so a transform given there replaces the whole scale and turn
 * rather than adding to them.
 */
function faceStyle(isActive: boolean, turnDegrees: number, style: CSSProperties | undefined): CSSProperties {
  // An active face with 6 degrees ends as "scale(1.1) rotate(6deg)"; an inactive one, or one whose
  // turn is 0, gets the scale alone.
  const turn = isActive && turnDegrees ? ` rotate(${turnDegrees}deg)` : '';
  return {
    transform: `scale(${isActive ? 1.1 : 1})${turn}`,
    transition: 'transform 200ms ease-out',
    flexShrink: 0,
    ...style,
  };
}

function Svg({
  size = 16,
  style,
  className,
  isActive = false,
  turn = 0,
  children,
}: ReactionFaceProps & { turn?: number; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      className={className}
      style={faceStyle(isActive, turn, style)}
    >
      {children}
    </svg>
  );
}

export function LoveIcon(props: ReactionFaceProps) {
  // SVG ids are looked up across the whole page, so each heart needs ids of its own for its
  // url(#...) references. The shadow filter is defined and referenced under the same active flag,
  // so no reference is left without a target.
  const gradientId = useId();
  const shadowId = useId();
  // The default inside Svg does not reach this function, so an absent isActive is settled here
  // too, before the colours are chosen.
  const active = props.isActive ?? false;
  return (
    <Svg {...props}>
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0%" stopColor={active ? '#e11d48' : '#f43f5e'} />
          <stop offset="100%" stopColor={active ? '#9e3230' : '#b83a38'} />
        </linearGradient>
        {active && (
          <filter id={shadowId} x="-20%" y="-20%" width="140%" height="150%">
            <feDropShadow dx="0" dy="0.8" stdDeviation="0.7" floodColor="#9e3230" floodOpacity="0.45" />
          </filter>
        )}
      </defs>
      <path
        d={HEART_PATH}
        fill={`url(#${gradientId})`}
        stroke="#b83a38"
        strokeWidth={active ? 1 : 0.5}
        strokeLinejoin="round"
        filter={active ? `url(#${shadowId})` : undefined}
      />
    </Svg>
  );
}

function Face({ fill, outline }: { fill: string; outline: string }) {
  return <circle cx="12" cy="12" r="10" fill={fill} stroke={outline} strokeWidth="1.5" />;
}

export function LaughIcon(props: ReactionFaceProps) {
  const active = props.isActive ?? false;
  // Only this face passes a turn; the others keep the frame's default of 0 and just grow when
  // active.
  return (
    <Svg {...props} turn={6}>
      <Face fill={active ? '#fbbf24' : '#fef3c7'} outline="#f59e0b" />
      <path
        d="M7.5 9.5 9.5 8.5 11.5 9.5M12.5 9.5 14.5 8.5 16.5 9.5"
        fill="none"
        stroke="#92400e"
        strokeWidth="1.75"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d="M8 13h8c0 2-1.8 3.5-4 3.5S8 15 8 13z" fill="#b45309" stroke="#92400e" strokeWidth="1" strokeLinejoin="round" />
    </Svg>
  );
}

export function SmileIcon(props: ReactionFaceProps) {
  const active = props.isActive ?? false;
  return (
    <Svg {...props}>
      <Face fill={active ? '#fde047' : '#fef9c3'} outline="#eab308" />
      <circle cx="8.5" cy="10" r="1.25" fill="#854d0e" />
      <circle cx="15.5" cy="10" r="1.25" fill="#854d0e" />
      <path d="M8 13.5Q12 17.9 16 13.5" fill="none" stroke="#854d0e" strokeWidth="1.75" strokeLinecap="round" />
    </Svg>
  );
}

export function GaspIcon(props: ReactionFaceProps) {
  const active = props.isActive ?? false;
  return (
    <Svg {...props}>
      <Face fill={active ? '#7dd3fc' : '#e0f2fe'} outline="#0284c7" />
      <circle cx="8.5" cy="9.5" r="1.5" fill="#0369a1" />
      <circle cx="15.5" cy="9.5" r="1.5" fill="#0369a1" />
      <ellipse cx="12" cy="14.5" rx="2.5" ry="3.5" fill="#0369a1" />
    </Svg>
  );
}

export function FrownIcon(props: ReactionFaceProps) {
  const active = props.isActive ?? false;
  // SVG y grows downwards, so a control point above the ends bends the mouth into a frown: ends at
  // 15.5 and control at 11.9 put the middle at 13.7. The smile does the reverse, with ends at
  // 13.5, control at 17.9 and middle at 15.7.
  return (
    <Svg {...props}>
      <Face fill={active ? '#cbd5e1' : '#f1f5f9'} outline="#64748b" />
      <circle cx="8.5" cy="10.5" r="1.25" fill="#334155" />
      <circle cx="15.5" cy="10.5" r="1.25" fill="#334155" />
      <path d="M8.5 15.5Q12 11.9 15.5 15.5" fill="none" stroke="#334155" strokeWidth="1.75" strokeLinecap="round" />
    </Svg>
  );
}

export function ReactionIcon({ type, ...face }: ReactionIconProps) {
  switch (type) {
    case 'love':
      return <LoveIcon {...face} />;
    case 'laugh':
      return <LaughIcon {...face} />;
    case 'smile':
      return <SmileIcon {...face} />;
    case 'gasp':
      return <GaspIcon {...face} />;
    case 'frown':
      return <FrownIcon {...face} />;
    // An unknown type draws nothing at all, not even an empty svg.
    default:
      return null;
  }
}
