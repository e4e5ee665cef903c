// The message accessor: one getter per key of the zh_CN table. Each getter carries that table's
// text as its fallback, so it yields the right text even before (or without) a loaded table; the
// texts themselves are written once, in messages_zh_CN.ts.
import { createContext, useContext } from 'react';

import { Locale } from '../locale';
import { canonicalizedLocale, message, setDefaultLocale } from '../message_lookup';
import { initializeMessages } from './messages_all';
import { type MessageKey, messages } from './messages_zh_CN';

/** Carries the accessor that the nearest localization scope loaded. */
export const SContext = createContext<S | undefined>(undefined);

/**
 * The message accessor while rendering: the one the enclosing localization scope loaded, or,
 * outside any scope, the accessor last loaded (whose getters fall back to their own texts).
 */
export function useS(): S {
  return useContext(SContext) ?? S.current;
}

// The getters are defined from the table below; this declares them to the type checker.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the class S
export interface S extends Readonly<Record<MessageKey, string>> {}

export class S {
  private static _current: S | undefined;

  /** The accessor last loaded, for code outside rendering (BLoCs, SDK callbacks). */
  static get current(): S {
    return (S._current ??= new S());
  }

  static async load(locale: Locale): Promise<S> {
    const name = locale.countryCode === '' ? locale.languageCode : locale.toString();
    const localeName = canonicalizedLocale(name);
    await initializeMessages(localeName);
    setDefaultLocale(localeName);
    const instance = new S();
    S._current = instance;
    return instance;
  }
}

for (const key of Object.keys(messages) as MessageKey[]) {
  Object.defineProperty(S.prototype, key, {
    get: () => message(messages[key], key),
    enumerable: false,
    configurable: false,
  });
}

const supportedLocales: readonly Locale[] = [new Locale('zh', 'CN')];

export class AppLocalizationDelegate {
  static readonly delegate = new AppLocalizationDelegate();

  get supportedLocales(): readonly Locale[] {
    return supportedLocales;
  }

  /** Every Chinese locale is accepted; the country is not compared. */
  isSupported(locale: Locale): boolean {
    return supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}
