import { X } from 'lucide-react';

export interface CloseButtonProps {
  onClick: () => void;
  /** Spoken name; "Close" unless the sheet names what closes. */
  label?: string;
  /** `soft` sits on a surface, `plain` on a card, `glass` over photos and video. */
  tone?: 'soft' | 'plain' | 'glass';
  size?: 'sm' | 'md';
  className?: string;
  disabled?: boolean;
}

const TONES = {
  soft: 'bg-surface-alt text-ink-secondary hover:bg-surface-hover',
  plain: 'text-ink-muted hover:bg-surface-hover hover:text-ink',
  glass: 'bg-black/40 text-white backdrop-blur-sm hover:bg-black/55',
} as const;

/** The round × every sheet closes with. */
export function CloseButton({ onClick, label = 'Close', tone = 'soft', size = 'md', className = '', disabled = false }: CloseButtonProps) {
  const box = size === 'sm' ? 'h-8 w-8' : 'h-9 w-9';
  const icon = size === 'sm' ? 'h-4 w-4' : 'h-4.5 w-4.5';
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      disabled={disabled}
      className={`flex ${box} shrink-0 items-center justify-center rounded-full transition-colors disabled:opacity-50 ${TONES[tone]} ${className}`}
    >
      <X aria-hidden className={icon} />
    </button>
  );
}
