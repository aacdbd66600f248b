import { Link } from 'lucide-react';

/** The chain of two links on every invite copy button. */
export function InviteLinkIcon({ className = 'h-4 w-4' }: { className?: string }) {
  return <Link aria-hidden className={className} />;
}

/** The link written out, for copying by hand when the device would not copy it. */
export function InviteLinkText({ url, className = '' }: { url: string; className?: string }) {
  return (
    <p className={`text-center text-xs text-ink-muted ${className}`}>
      <span className="sr-only">Your invite link: </span>
      <span data-testid="invite-link-text" className="select-all break-all font-semibold text-ink">
        {url}
      </span>
    </p>
  );
}
