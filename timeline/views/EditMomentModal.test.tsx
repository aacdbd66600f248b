/*
 * Renders the edit dialog with a place moment or a plain one and drives it by role and accessible
 * name, as a member would. The save callback is a mock, sometimes with a promise the test settles
 * by hand, so the states before and after a save can be checked apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Moment } from '../../core/records';
import { sampleMoment } from '../../core/testing/test-moments';
import { EditMomentModal } from './EditMomentModal';

/**
 * The weather text equals a chip's label, which is what lets the first test find that chip
 * pressed.
 */
const place: Moment = {
  ...sampleMoment('m-9', '2026-03-01T10:00:00Z', { type: 'place', content: 'Rain on the roof' }),
  location: { name: 'Braga Street', city: 'Bandung', weather: '24°C Rainy' },
};

afterEach(() => vi.restoreAllMocks());

/**
 * The close mock does not change isOpen, so the dialog stays rendered after a close call and can
 * still be inspected.
 */
function open(moment: Moment, onSave: (moment: Moment) => unknown = vi.fn()) {
  const onClose = vi.fn();
  render(<EditMomentModal isOpen moment={moment} onClose={onClose} onSave={onSave} />);
  return { onClose, onSave };
}

describe('the moment editor', () => {
  it('opens with the place and its weather chip, and saves emptied fields as the old values', async () => {
    const onSave = vi.fn(async () => {});
    const { onClose } = open(place, onSave);
    expect(screen.getByRole('dialog', { name: 'Edit Moment' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '24°C Rainy' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.change(screen.getByRole('textbox', { name: 'Place Name' }), { target: { value: '' } });
    // The spaces around the caption check trimming: '  Dry now ' is expected to arrive as 'Dry
    // now'.
    fireEvent.change(screen.getByRole('textbox', { name: 'Thought / Caption' }), { target: { value: '  Dry now ' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save Changes' })));
    // The name was emptied, yet the whole original location is expected, so a blank name falls
    // back to 'Braga Street'.
    expect(onSave).toHaveBeenCalledWith({ ...place, content: 'Dry now', location: place.location });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows only the caption for a moment without a place', () => {
    open(sampleMoment('m-1', '2026-03-01T10:00:00Z'));
    expect(screen.getAllByRole('textbox')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '26°C Clear' })).toBeNull();
  });

  it('shows Saving while the save runs and stays open with the edits when it fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The promise executor runs as soon as the save is called, so the reject function is captured
    // before the test uses it.
    let fail!: (error: Error) => void;
    const onSave = vi.fn(() => new Promise<void>((_done, reject) => (fail = reject)));
    const { onClose } = open(place, onSave);
    fireEvent.click(screen.getByRole('button', { name: '28°C Sunny' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(screen.getByRole('button', { name: 'Saving...' })).toBeDisabled();
    await act(async () => fail(new Error('offline')));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '28°C Sunny' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('a save that finishes after the sheet was closed closes nothing more', async () => {
    let done!: () => void;
    const onSave = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
    const onClose = vi.fn();
    const view = render(<EditMomentModal isOpen moment={place} onClose={onClose} onSave={onSave} />);
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Plays the parent's part, since the mock removes nothing. The single expected close call
    // comes from Cancel, and the late save must not add a second.
    view.unmount();
    await act(async () => done());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the caption stops at 320 characters', () => {
    open(place);
    const caption = screen.getByRole('textbox', { name: 'Thought / Caption' });
    expect(caption).toHaveAttribute('maxLength', '320');
  });
});
