/*
 * Takes one mounted time pill through a series of label changes and checks which text stays on it
 * and where its hands point. The steps build on each other, because the pill remembers labels
 * between renders.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TimeIndicator } from './TimeIndicator';

const hand = (name: string) => (document.querySelector(`[data-hand="${name}"]`) as HTMLElement).style.transform;

describe('TimeIndicator', () => {
  it('keeps the last labels when given empty ones and turns its hands', () => {
    const { rerender } = render(<TimeIndicator timeLabel="" dateLabel="" visible={false} />);
    expect(screen.getByText('12:00 PM')).toBeInTheDocument();
    expect(screen.getByText('TODAY')).toBeInTheDocument();

    rerender(<TimeIndicator timeLabel="08:30 PM" dateLabel="Today" visible />);
    rerender(<TimeIndicator timeLabel="" dateLabel="" visible={false} />);
    expect(screen.getByText('08:30 PM')).toBeInTheDocument();
    expect(screen.getByText('Today')).toBeInTheDocument();
    expect(screen.getByTestId('time-pill')).toHaveAttribute('data-visible', 'false');

    rerender(<TimeIndicator timeLabel="20.45" dateLabel="Yesterday" visible />);
    // For 20.45 the hour hand stands at 8 × 30 + 45 × 0.5 = 262.5 degrees and the minute hand at
    // 45 × 6 = 270.
    expect(hand('hour')).toBe('rotate(262.5deg)');
    expect(hand('minute')).toBe('rotate(270deg)');
  });
});
