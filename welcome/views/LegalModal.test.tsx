/*
 * Pins the legal dialog's wording, section order and ways of closing through the rendered DOM.
 * Each case mounts the modal open with a mock onClose, which leaves isOpen true, so the dialog
 * stays on screen after a close is requested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { setLanguage } from '../../core/i18n/language';
import { LegalModal } from './LegalModal';

/**
 * Reads only the h3 headings inside the tab panel, so the dialog's own h2 title stays out. The
 * number and title come back joined, as in "1. Acceptance of Terms".
 */
const headings = () =>
  within(screen.getByRole('tabpanel'))
    .getAllByRole('heading', { level: 3 })
    .map((heading) => heading.textContent);

// Indonesian is set on purpose: the English strings expected below then show that the texts ignore
// the chosen language.
beforeEach(() => setLanguage('id'));

describe('legal texts', () => {
  it('shows the privacy sections in order, in English whatever the language', () => {
    render(<LegalModal isOpen initialTab="privacy" onClose={vi.fn()} />);
    expect(screen.getByRole('dialog', { name: 'Kindrel Orvanel Terms & Privacy' })).toBeInTheDocument();
    expect(screen.getByText('Our Orvanel Promise')).toBeInTheDocument();
    expect(headings()).toEqual([
      '1. Information We Collect',
      '2. How We Use Your Information',
      '3. Who Can See Your Moments & Search Crawlers',
      '4. Zero Data Selling or Third-Party Ads',
      '5. Data Storage and Security',
      '6. Your Data Rights & Atomic Account Deletion',
      '7. Regulatory Compliance (GDPR, CCPA & Indonesian UU PDP)',
      '8. Contact Us',
    ]);
    // A string given to getByText must match an element's whole text, so each label has to stay
    // alone in its own element.
    for (const label of [
      'Account & Authentication:',
      'Moments You Share:',
      'Circle Connections:',
      'Technical Diagnostics & Local Storage:',
      'GDPR (EU/UK):',
      'UU PDP (Indonesia - Law No. 27/2022):',
      'CCPA / CPRA (California):',
    ]) {
      expect(screen.getByText(label)).toBeInTheDocument();
    }
  });

  it('switches to the terms, in order', () => {
    render(<LegalModal isOpen initialTab="privacy" onClose={vi.fn()} />);
    fireEvent.click(screen.getByRole('tab', { name: 'Terms of Service' }));
    expect(screen.getByRole('tab', { name: 'Terms of Service' })).toHaveAttribute('aria-selected', 'true');
    expect(headings()).toEqual([
      '1. Acceptance of Terms',
      '2. Eligibility and Account Responsibility',
      '3. Community Guidelines & Orvanel Etiquette',
      '4. Content Ownership and License',
      '5. Service Disclaimer and Limitation of Liability',
      '6. Account Termination',
      '7. Contact Information',
    ]);
    expect(screen.getByText('You own all content you post.')).toBeInTheDocument();
  });

  // Rerendering keeps the same instance, so this covers a changed prop and not a fresh mount.
  it('follows a new tab asked for while open', () => {
    const { rerender } = render(<LegalModal isOpen initialTab="privacy" onClose={vi.fn()} />);
    rerender(<LegalModal isOpen initialTab="terms" onClose={vi.fn()} />);
    expect(headings()[0]).toBe('1. Acceptance of Terms');
  });

  it('keeps its light paper whatever the theme, and closes from each of its ways out', () => {
    const onClose = vi.fn();
    render(<LegalModal isOpen initialTab="terms" onClose={onClose} />);
    const dialog = screen.getByRole('dialog');
    expect(dialog.closest('[data-theme]')).toHaveAttribute('data-theme', 'default');
    // A click on the text inside the card must not count as a click on the backdrop.
    fireEvent.click(screen.getByText(/You own all content/));
    expect(onClose).not.toHaveBeenCalled();
    for (const name of ['Back', 'Close', 'I Understand'])
      fireEvent.click(screen.getByRole('button', { name }));
    // The count is read straight after the clicks, so each exit has to reach onClose without
    // waiting here.
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});
