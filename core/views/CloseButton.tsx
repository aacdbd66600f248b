import { X } from 'lucide-react';

export interface CloseButtonProps {
  onClick: () => void;
  /** Spoken name; "Close" unless the sheet names what closes. */
  label?: string;
  /** `soft` sits on a surface, `plain` on a card, `glass` over photos and video, `frost` beside the viewer's other glass buttons. */
  tone?: 'soft' | 'plain' | 'glass' | 'frost';
  /** `xs` beside a card's small actions, `lg` in a full-screen viewer. */
  size?: 'xs' | 'sm' | 'md' | 'lg';
  /** A hint shown on hover. */
  title?: string;
  className?: string;
  disabled?: boolean;
}

const TONES = {
  soft: 'bg-surface-alt text-ink-secondary hover:bg-surface-hover',
  plain: 'text-ink-muted hover:bg-surface-hover hover:text-ink',
  glass: 'bg-black/40 text-white backdrop-blur-sm hover:bg-black/55',
  frost: 'border border-white/15 bg-white/10 text-white backdrop-blur-md hover:bg-white/20',
} as const;

const SIZES = {
  xs: { box: 'h-7 w-7', icon: 'h-4 w-4' },
  sm: { box: 'h-8 w-8', icon: 'h-4 w-4' },
  md: { box: 'h-9 w-9', icon: 'h-4.5 w-4.5' },
  lg: { box: 'h-10 w-10', icon: 'h-5 w-5' },
} as const;

/** The round × every sheet closes with. */
export function CloseButton({
  onClick,
  label = 'Close',
  tone = 'soft',
  size = 'md',
  title,
  className = '',
  disabled = false,
}: CloseButtonProps) {
  const { box, icon } = SIZES[size];
  return (
    <button
      type="button"
      aria-label={label}
      title={title}
      onClick={onClick}
      disabled={disabled}
      className={`flex ${box} shrink-0 items-center justify-center rounded-full transition-colors disabled:opacity-50 ${TONES[tone]} ${className}`}
    >
      <X aria-hidden className={icon} />
    </button>
  );
}
