/*
 * Drives the tour through rendered events and checks two outcomes: the step counter in the header
 * and the order in which the parent's callbacks fire. The helpers render the tour with recording
 * callbacks, fake a swipe and read the counter. English is set before each test and storage is
 * cleared after it, because finishing the tour writes a mark there.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../core/i18n/language';
import { OrvanelTourModal } from './OrvanelTourModal';

function renderTour(isAuthenticated = false) {
  // One shared list for the three callbacks, so a test can check their order and not just that
  // they ran.
  const calls: string[] = [];
  render(
    <OrvanelTourModal
      isOpen
      isAuthenticated={isAuthenticated}
      onClose={() => calls.push('close')}
      onOpenPersonalization={() => calls.push('personalize')}
      onOpenAuth={() => calls.push('auth')}
    />,
  );
  return calls;
}

function swipe(dx: number, dy = 0) {
  const body = screen.getByTestId('tour-step');
  // The start point is arbitrary, since only the difference to the end point counts: swipe(-50)
  // ends at x 150, a move to the left.
  fireEvent.touchStart(body, { touches: [{ clientX: 200, clientY: 300 }] });
  fireEvent.touchEnd(body, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
}

const stepLabel = () => screen.getByText(/Orvanel Tour \(/).textContent;

beforeEach(() => setLanguage('en'));
afterEach(() => localStorage.clear());

describe('OrvanelTourModal', () => {
  it('moves by swipes over 45 px that run more across than down', () => {
    renderTour();
    // Exactly 45 px is not enough; the 46 px swipe below is the first that moves.
    swipe(-45);
    expect(stepLabel()).toBe('Orvanel Tour (1/3)');
    // Long enough, but as far down as across: a tie counts as scrolling, not as a step.
    swipe(-60, 60);
    expect(stepLabel()).toBe('Orvanel Tour (1/3)');
    swipe(-46);
    expect(stepLabel()).toBe('Orvanel Tour (2/3)');
    swipe(46);
    expect(stepLabel()).toBe('Orvanel Tour (1/3)');
    swipe(80);
    expect(stepLabel()).toBe('Orvanel Tour (1/3)');
  });

  it('finishes on a left swipe from the last step and stores the mark', () => {
    const calls = renderTour();
    fireEvent.click(screen.getByRole('button', { name: 'Go to slide 3: Everyday Rituals' }));
    // On the last step the right arrow does nothing, whereas the left swipe below finishes the
    // tour.
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    expect(stepLabel()).toBe('Orvanel Tour (3/3)');
    expect(calls).toEqual([]);
    swipe(-50);
    // Checked without waiting, so the exit must call back synchronously in the test DOM.
    expect(calls).toEqual(['close']);
    expect(localStorage.getItem('kindrel_tour_seen')).toBe('true');
  });

  it('steps with the arrow keys and never past the first step', () => {
    renderTour();
    fireEvent.keyDown(window, { key: 'ArrowLeft' });
    expect(stepLabel()).toBe('Orvanel Tour (1/3)');
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    expect(stepLabel()).toBe('Orvanel Tour (3/3)');
    fireEvent.keyDown(window, { key: 'ArrowLeft' });
    expect(stepLabel()).toBe('Orvanel Tour (2/3)');
  });

  it.each([
    [false, 'Sign In & Start Kindrel', ['close', 'auth'], 'Continue Exploring Preview'],
    [true, 'Personalize My Kindrel', ['close', 'personalize'], 'Enter Kindrel'],
  ])('signed in %s: the last step leads on', (signedIn, main, calls, quiet) => {
    const seen = renderTour(signedIn);
    fireEvent.click(screen.getByRole('button', { name: /Go to slide 3/ }));
    expect(screen.getByRole('button', { name: quiet })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: main }));
    // Close has to come first, so the next screen opens after the tour has gone.
    expect(seen).toEqual(calls);
  });

  it('closes all the same when storage refuses the mark', () => {
    // Stands in for a full or blocked storage: the failed write must not keep the tour from
    // closing.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const calls = renderTour();
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(calls).toEqual(['close']);
  });

  it('follows the language but keeps Skip and the dots in English', () => {
    setLanguage('id');
    renderTour();
    expect(screen.getByText('Selamat Datang di Kindrel')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
    // The dot's label mixes a fixed English prefix with the translated badge of its step.
    expect(screen.getByRole('button', { name: 'Go to slide 1: Selamat Datang di Kindrel' })).toBeTruthy();
  });
});
