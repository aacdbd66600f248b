/*
 * Renders each reaction through the one component that picks a face by its type, then reads the
 * SVG it produced: width, inline transform, fill and gradient ids. Every case renders for itself
 * and shares nothing with the others.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ReactionIcon } from './ReactionIcon';

describe('ReactionIcon', () => {
  it('draws nothing for a type outside the five', () => {
    const { container } = render(<ReactionIcon type="wave" />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each(['love', 'laugh', 'smile', 'gasp', 'frown'])('draws the %s face at 16 px by default', (type) => {
    const { container } = render(<ReactionIcon type={type} />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('width', '16');
    expect(svg.style.transform).toBe('scale(1)');
  });

  it('draws an active laugh larger and turned by 6°', () => {
    const { container } = render(<ReactionIcon type="laugh" isActive size={20} />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('width', '20');
    expect(svg.style.transform).toBe('scale(1.1) rotate(6deg)');
    expect(container.querySelector('circle')).toHaveAttribute('fill', '#fbbf24');
  });

  it('gives every heart its own gradient, so two hearts on a page do not share one', () => {
    const { container } = render(
      <>
        <ReactionIcon type="love" />
        <ReactionIcon type="love" isActive />
      </>,
    );
    // The ids are collected over both hearts of one tree. A fixed id would shrink the set to one
    // entry, and both fills would then point at the same gradient.
    const ids = [...container.querySelectorAll('linearGradient')].map((node) => node.id);
    expect(new Set(ids).size).toBe(2);
  });
});
