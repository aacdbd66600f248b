/*
 * Tests the language module from the start-up decision to mounted React views. The first group
 * checks the order of address, stored choice and device; the second checks the page-wide current
 * language and its listeners; the third checks that the hook follows both. The current language
 * lives in module state and carries over from test to test, so tests that depend on it set it
 * first or import a fresh module.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_KEYS } from '../storage';
import {
  detectInitialLanguage,
  getLanguage,
  initLanguage,
  setLanguage,
  subscribeLanguage,
  toggleLanguage,
  useLanguage,
  type LanguageCode,
} from './language';

const LANG_KEY = STORAGE_KEYS.language;

function setDevice(language: string): void {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
}

/**
 * Makes reading window.localStorage itself throw, as a browser does when it blocks storage, so the
 * failure comes before getItem or setItem can be reached.
 */
function refuseStorage(): void {
  vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  });
}

// The address is the strongest input to detection, so a leftover lang parameter would decide the
// language in later tests.
beforeEach(() => {
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  window.history.replaceState(null, '', '/');
});

describe('detectInitialLanguage', () => {
  // Columns after the label: address query, stored value, device language, expected language, and
  // what storage holds afterwards. Only an accepted address is written back, so a result taken
  // from the device leaves null. Case is ignored for the address and the device but not for the
  // stored value: '?lang=EN' gives 'en', while a stored 'ID' is passed over and left untouched.
  it.each<[string, string, string | null, string, LanguageCode, string | null]>([
    ['address in capitals wins and is stored', '?lang=EN', 'id', 'id-ID', 'en', 'en'],
    ['address id over a stored en', '?lang=id', 'en', 'en-US', 'id', 'id'],
    ['address fr is ignored, stored decides', '?lang=fr', 'en', 'id-ID', 'en', 'en'],
    ['address fr is ignored, device decides, nothing stored', '?lang=fr', null, 'id-ID', 'id', null],
    ['stored id', '', 'id', 'en-US', 'id', 'id'],
    ['stored in capitals is not accepted and stays', '', 'ID', 'en-US', 'en', 'ID'],
    ['device id-ID', '', null, 'id-ID', 'id', null],
    ['device id', '', null, 'id', 'id', null],
    ['device Malay', '', null, 'ms-MY', 'en', null],
    ['device old Indonesian code', '', null, 'in-ID', 'en', null],
    ['device en-GB', '', null, 'en-GB', 'en', null],
    ['no device language', '', null, '', 'en', null],
  ])('%s', (_case, search, stored, device, expected, storedAfter) => {
    window.history.replaceState(null, '', `/${search}`);
    if (stored !== null) localStorage.setItem(LANG_KEY, stored);
    setDevice(device);

    expect(detectInitialLanguage()).toBe(expected);
    expect(localStorage.getItem(LANG_KEY)).toBe(storedAfter);
  });

  it('falls back to the older user-language property', () => {
    // An empty navigator.language is falsy, which lets the older property be consulted.
    setDevice('');
    // It must be configurable, or the cleanup below could not delete it and later tests would see
    // an Indonesian device.
    Object.defineProperty(navigator, 'userLanguage', { value: 'id-ID', configurable: true });
    try {
      expect(detectInitialLanguage()).toBe('id');
    } finally {
      Reflect.deleteProperty(navigator, 'userLanguage');
    }
  });

  it('gives Indonesian without a browser window', () => {
    vi.stubGlobal('window', undefined);
    try {
      expect(detectInitialLanguage()).toBe('id');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('still reads the address when storage is refused', () => {
    refuseStorage();
    // Device and address disagree on purpose: 'en' can only come from the address, since the
    // device alone would give 'id'.
    setDevice('id-ID');
    window.history.replaceState(null, '', '/?lang=en');
    expect(detectInitialLanguage()).toBe('en');
  });
});

describe('current language', () => {
  it('is detected lazily once when initLanguage was never called', async () => {
    // Drops the cached module, so the import below starts with no current language and the first
    // read has to run detection.
    vi.resetModules();
    localStorage.setItem(LANG_KEY, 'en');
    // A value detection can never produce, so finding 'en' afterwards proves that the lazy read
    // also updated the document.
    document.documentElement.setAttribute('lang', 'xx');
    const fresh = await import('./language');

    expect(fresh.getLanguage()).toBe('en');
    expect(document.documentElement.getAttribute('lang')).toBe('en');
    // Later changes to storage do not re-run the rule.
    localStorage.setItem(LANG_KEY, 'id');
    expect(fresh.getLanguage()).toBe('en');
  });

  it('initLanguage seeds it from the rule and sets the document language', () => {
    setDevice('id-ID');
    expect(initLanguage()).toBe('id');
    expect(getLanguage()).toBe('id');
    expect(document.documentElement.getAttribute('lang')).toBe('id');
  });

  it('setLanguage and toggleLanguage update the document, storage and listeners in order', () => {
    setLanguage('id');
    const calls: string[] = [];
    const leaveFirst = subscribeLanguage((lang) => calls.push(`first:${lang}`));
    const leaveSecond = subscribeLanguage((lang) => calls.push(`second:${lang}`));

    toggleLanguage();
    expect(getLanguage()).toBe('en');
    expect(document.documentElement.getAttribute('lang')).toBe('en');
    expect(localStorage.getItem(LANG_KEY)).toBe('en');

    toggleLanguage();
    expect(getLanguage()).toBe('id');
    expect(document.documentElement.getAttribute('lang')).toBe('id');
    expect(localStorage.getItem(LANG_KEY)).toBe('id');

    // From here only the second listener remains. It hears the repeated 'id' and then leaves
    // before the last switch to 'en', which is why the list ends with a single 'second:id'.
    leaveFirst();
    // Setting the same language again still announces it.
    setLanguage('id');
    leaveSecond();
    setLanguage('en');

    expect(calls).toEqual(['first:en', 'second:en', 'first:id', 'second:id', 'second:id']);
  });

  it('does not call a listener that an earlier listener removed', () => {
    const calls: string[] = [];
    // Starts as a no-op because the first listener is created before the second one's removal
    // function exists; the closure reads the variable when it runs.
    let leaveSecond = (): void => {};
    const leaveFirst = subscribeLanguage(() => {
      calls.push('first');
      leaveSecond();
    });
    leaveSecond = subscribeLanguage(() => calls.push('second'));

    setLanguage('en');
    leaveFirst();
    expect(calls).toEqual(['first']);
  });

  it('still switches the page when storage is refused, and the next load decides afresh', () => {
    setLanguage('id');
    refuseStorage();
    // The device says Indonesian while the page is switched to English. The switch holds in
    // memory, but detection returns 'id' because the 'en' choice could not be stored.
    setDevice('id-ID');

    setLanguage('en');
    expect(getLanguage()).toBe('en');
    expect(document.documentElement.getAttribute('lang')).toBe('en');
    expect(detectInitialLanguage()).toBe('id');
  });
});

/**
 * Prints every value the hook derives, including a text built by a function, so a stale table or
 * flag would show up in the rendered line.
 */
function Greeting({ label }: { label: string }) {
  const { lang, isIndonesian, t } = useLanguage();
  return (
    <p data-testid={label}>
      {lang}|{String(isIndonesian)}|{t.signIn}|{t.friendsTabInner(2, 25)}
    </p>
  );
}

describe('useLanguage', () => {
  it('re-renders every mounted view in the new language and starts later views in it', () => {
    setLanguage('id');
    render(<Greeting label="header" />);
    const side = render(<Greeting label="side" />);
    expect(screen.getByTestId('header')).toHaveTextContent('id|true|Masuk|Sahabat (2/25)');

    act(() => setLanguage('en'));
    expect(screen.getByTestId('header')).toHaveTextContent('en|false|Sign In|Inner (2/25)');
    expect(screen.getByTestId('side')).toHaveTextContent('en|false|Sign In|Inner (2/25)');

    // The switch after this unmount must still reach the header, while the removed view stays
    // gone.
    side.unmount();
    act(() => toggleLanguage());
    expect(screen.getByTestId('header')).toHaveTextContent('id|true|Masuk');
    expect(screen.queryByTestId('side')).toBeNull();

    // Mounted after the last change, this view hears no announcement and must take its language
    // from the current value.
    render(<Greeting label="later" />);
    expect(screen.getByTestId('later')).toHaveTextContent('id|true|Masuk');
  });

  it('lets a view switch the language through its own state', () => {
    setLanguage('en');
    // Passes the hook's own functions to the buttons, which shows that they work when detached
    // from the returned object.
    function Switch() {
      const { lang, toggleLanguage: toggle, setLanguage: choose } = useLanguage();
      return (
        <>
          <button onClick={toggle}>{lang.toUpperCase()}</button>
          <button onClick={() => choose('en')}>EN</button>
        </>
      );
    }
    render(<Switch />);
    act(() => screen.getAllByRole('button')[0]?.click());
    expect(screen.getAllByRole('button')[0]).toHaveTextContent('ID');
    expect(localStorage.getItem(LANG_KEY)).toBe('id');
    // The name matches exactly one button here: the toggle reads 'ID' while Indonesian is active,
    // so only the fixed button is called 'EN'.
    act(() => screen.getByRole('button', { name: 'EN' }).click());
    expect(getLanguage()).toBe('en');
  });

  it('keeps switching mounted views while storage is refused', () => {
    setLanguage('id');
    render(<Greeting label="view" />);
    refuseStorage();
    // The failed write must not stop the announcement, which setLanguage makes after trying to
    // store the choice.
    act(() => setLanguage('en'));
    expect(screen.getByTestId('view')).toHaveTextContent('en|false|Sign In');
  });
});
