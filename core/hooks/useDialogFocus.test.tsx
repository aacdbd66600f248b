/*
 * Mounts small dialogs that use the hook and checks where focus lands and which Escape handler
 * runs. Page shows one Dialog beside an opener button, so a rerender with another `open` value
 * stands for opening or closing it. The keys are sent with fireEvent, which moves no focus by
 * itself, so a change of focus after a Tab is the hook's own doing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useDialogFocus } from './useDialogFocus';

/**
 * The tabIndex of -1 on the div lets `focus()` land on the dialog itself. The middle button
 * matches the hook's selector for buttons and is left out only by its aria-hidden filter.
 */
function Dialog({ name, onEscape, active }: { name: string; onEscape: () => void; active?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useDialogFocus(ref, onEscape, active);
  return (
    <div ref={ref} role="dialog" aria-label={name} tabIndex={-1}>
      <button type="button">{`${name} first`}</button>
      <button type="button" aria-hidden="true" tabIndex={-1}>
        hidden
      </button>
      <button type="button">{`${name} last`}</button>
    </div>
  );
}

function Page({ open, active, onEscape }: { open: boolean; active?: boolean; onEscape: () => void }) {
  return (
    <>
      <button type="button">opener</button>
      {open && <Dialog name="sheet" onEscape={onEscape} active={active} />}
    </>
  );
}

describe('useDialogFocus', () => {
  it('moves focus in on opening and gives it back to the opener on closing', () => {
    const onEscape = vi.fn();
    const view = render(<Page open={false} onEscape={onEscape} />);
    screen.getByRole('button', { name: 'opener' }).focus();
    view.rerender(<Page open onEscape={onEscape} />);
    expect(screen.getByRole('dialog')).toHaveFocus();
    view.rerender(<Page open={false} onEscape={onEscape} />);
    expect(screen.getByRole('button', { name: 'opener' })).toHaveFocus();
  });

  it.each([
    ['Tab from the last item', 'sheet last', false, 'sheet first'],
    ['Shift+Tab from the first item', 'sheet first', true, 'sheet last'],
    ['Shift+Tab from the dialog itself', null, true, 'sheet last'],
  ])('%s wraps around inside the dialog', (_label, from, shiftKey, to) => {
    render(<Page open onEscape={vi.fn()} />);
    // With `from` null the focus stays where opening put it, on the dialog element.
    if (from) screen.getByRole('button', { name: from }).focus();
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey });
    expect(screen.getByRole('button', { name: to })).toHaveFocus();
  });

  it('sends Escape only to the dialog on top', () => {
    const under = vi.fn();
    const over = vi.fn();
    const view = render(
      <>
        <Dialog name="composer" onEscape={under} />
        <Dialog name="notice" onEscape={over} />
      </>,
    );
    // The composer mounts first, so the notice is the last entry in the hook's list of open
    // dialogs and takes the key.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(over).toHaveBeenCalledTimes(1);
    expect(under).not.toHaveBeenCalled();
    view.rerender(<Dialog name="composer" onEscape={under} />);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(under).toHaveBeenCalledTimes(1);
  });

  it('does nothing while not active', () => {
    const onEscape = vi.fn();
    const view = render(<Page open active={false} onEscape={onEscape} />);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onEscape).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).not.toHaveFocus();
    // `active` is a dependency of the hook's effect, so switching it on works without a new mount.
    view.rerender(<Page open active onEscape={onEscape} />);
    expect(screen.getByRole('dialog')).toHaveFocus();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onEscape).toHaveBeenCalledTimes(1);
  });
});
