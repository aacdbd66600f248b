import { useMemo, useSyncExternalStore } from 'react';
import { readStored, STORAGE_KEYS, writeStored } from '../storage';
import { en } from './en';
import { id } from './id';
import type { TranslationTable } from './table';

export type LanguageCode = 'id' | 'en';

export const translations: Record<LanguageCode, TranslationTable> = { id, en };

export interface LanguageState {
  lang: LanguageCode;
  isIndonesian: boolean;
  t: TranslationTable;
  setLanguage: (lang: LanguageCode) => void;
  toggleLanguage: () => void;
}

type LanguageListener = (lang: LanguageCode) => void;

// Lives for the page; null until the first read or initLanguage.
let current: LanguageCode | null = null;
// A Set keeps insertion order, so listeners run in the order they joined.
const listeners = new Set<LanguageListener>();

function isLanguageCode(value: unknown): value is LanguageCode {
  return value === 'id' || value === 'en';
}

function addressLanguage(): LanguageCode | null {
  try {
    const value = new URLSearchParams(window.location.search).get('lang')?.toLowerCase();
    return isLanguageCode(value) ? value : null;
  } catch {
    return null;
  }
}

function deviceLanguage(): string {
  try {
    if (typeof navigator === 'undefined') return '';
    // userLanguage is the old IE/Edge property some web views still carry.
    const legacy = (navigator as Navigator & { userLanguage?: string }).userLanguage;
    return (navigator.language || legacy || '').toLowerCase();
  } catch {
    return '';
  }
}

/** The start-up rule: address, then the stored choice, then the device. */
export function detectInitialLanguage(): LanguageCode {
  if (typeof window === 'undefined') return 'id';
  const fromAddress = addressLanguage();
  if (fromAddress) {
    // A language named in the address becomes this device's choice.
    writeStored(STORAGE_KEYS.language, fromAddress);
    return fromAddress;
  }
  const stored = readStored(STORAGE_KEYS.language);
  if (isLanguageCode(stored)) return stored;
  return deviceLanguage().startsWith('id') ? 'id' : 'en';
}

function applyDocumentLanguage(lang: LanguageCode): void {
  if (typeof document === 'undefined') return;
  document.documentElement.setAttribute('lang', lang);
}

/** Called once by the entry before the first render. */
export function initLanguage(): LanguageCode {
  current = detectInitialLanguage();
  applyDocumentLanguage(current);
  return current;
}

export function getLanguage(): LanguageCode {
  // Code that runs before the entry's set-up still gets a decided language.
  return current ?? initLanguage();
}

export function setLanguage(lang: LanguageCode): void {
  current = lang;
  applyDocumentLanguage(lang);
  // A refused write only loses the choice at the next load.
  writeStored(STORAGE_KEYS.language, lang);
  // Iterating the live set skips a listener removed by an earlier one.
  for (const listener of listeners) listener(lang);
}

export function toggleLanguage(): void {
  setLanguage(getLanguage() === 'id' ? 'en' : 'id');
}

/** Adds a listener for language changes; returns its removal. */
export function subscribeLanguage(listener: LanguageListener): () => void {
  // A wrapper per subscription, so the same function may join twice and leave once each.
  const entry: LanguageListener = (lang) => listener(lang);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

function subscribeView(onChange: () => void): () => void {
  return subscribeLanguage(() => onChange());
}

export function useLanguage(): LanguageState {
  const lang = useSyncExternalStore(subscribeView, getLanguage, getLanguage);
  return useMemo(
    () => ({ lang, isIndonesian: lang === 'id', t: translations[lang], setLanguage, toggleLanguage }),
    [lang],
  );
}
