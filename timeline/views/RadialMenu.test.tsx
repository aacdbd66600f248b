/*
 * Drives the add button and its fan as a user would: open, close, choose, backdrop and Escape.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RadialMenu } from './RadialMenu';

describe('RadialMenu', () => {
  it('reads the bedtime at every press and hands the chosen type over', () => {
    const onSelect = vi.fn();
    const onOpen = vi.fn();
    render(<RadialMenu onSelectMomentType={onSelect} onOpen={onOpen} />);
    const add = screen.getByRole('button', { name: 'Add moment' });

    fireEvent.click(add);
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('menuitem').map((item) => item.getAttribute('aria-label'))).toEqual([
      'Going to Sleep',
      'Music',
      'Place',
      'Thought',
      'Photo',
    ]);
    fireEvent.click(add);
    // Finding no items straight after the click relies on a test environment without
    // `Element.prototype.animate`; with it, they would stay until their flight back ends.
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);

    // The composer stored a bedtime meanwhile.
    localStorage.setItem('kindrel_sleep_time', '2026-03-07T23:10:00Z');
    fireEvent.click(add);
    const first = screen.getAllByRole('menuitem')[0]!;
    expect(first).toHaveAccessibleName('I am Awake');
    expect(first).toHaveStyle({ backgroundColor: '#c97a29' });
    fireEvent.click(first);
    expect(onSelect).toHaveBeenCalledWith('wake');
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  it('closes from the backdrop and from Escape', () => {
    render(<RadialMenu onSelectMomentType={vi.fn()} />);
    const add = screen.getByRole('button', { name: 'Add moment' });
    fireEvent.click(add);
    fireEvent.click(screen.getByTestId('radial-backdrop'));
    expect(add).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(add);
    // Fired on the document, where the menu listens while it is open.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(add).toHaveAttribute('aria-expanded', 'false');
  });
});
