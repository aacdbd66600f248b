// The tests import Testing Library by its React name. This module answers for it
// with the Preact edition, made to behave as the tests expect of the React one:
// an unmount (and the clean-up after each test) runs its effects' clean-ups at once, a hook's result is there from
// the first render, and an awaited `act` lets the promises it started settle.
import { h, type ComponentChild, type ComponentType } from 'preact';
import { vi } from 'vitest';
import {
  act as preactAct,
  cleanup as preactCleanup,
  configure,
  render as preactRender,
  type RenderOptions,
  type RenderResult,
} from '@testing-library/preact';

export * from '@testing-library/preact';

// As the React edition does, a `waitFor` that passed lets one macrotask run
// before the test goes on, so replies already on their way are applied.
configure({
  asyncWrapper: async (callback) => {
    let pending: unknown;
    await preactAct(() => {
      pending = callback();
    });
    const result: unknown = await pending;
    await new Promise<void>((done) => {
      setTimeout(done, 0);
      if (vi.isFakeTimers()) vi.advanceTimersByTime(0);
    });
    await preactAct(() => {});
    return result;
  },
});

const settle = async () => {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

export function act(callback: () => unknown): Promise<void> {
  let returned: unknown;
  const done = preactAct(() => {
    returned = callback();
    return returned instanceof Promise ? returned.then(() => undefined) : undefined;
  }) as unknown;
  if (done instanceof Promise) return done.then(settle).then(() => preactAct(() => {}));
  return Promise.resolve();
}

export function render(ui: ComponentChild, options?: RenderOptions): RenderResult {
  const view = preactRender(ui, options);
  return { ...view, unmount: () => void preactAct(() => view.unmount()) };
}

// Clean-ups of the effects of what a test left mounted run before the next test starts.
export function cleanup(): void {
  void preactAct(() => preactCleanup());
}

export interface RenderHookOptions<Props> {
  initialProps?: Props;
  wrapper?: ComponentType<{ children: Element }>;
}

export function renderHook<Result, Props>(
  callback: (props: Props) => Result,
  { initialProps, wrapper }: RenderHookOptions<Props> = {},
) {
  const result = { current: undefined as Result };
  function Probe({ props }: { props: Props }) {
    result.current = callback(props);
    return null;
  }
  const view = render(h(Probe, { props: initialProps as Props }), wrapper ? { wrapper } : {});
  return {
    result,
    rerender: (props?: Props) => view.rerender(h(Probe, { props: props as Props })),
    unmount: view.unmount,
  };
}
