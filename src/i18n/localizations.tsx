import { type ReactNode, useEffect, useMemo, useState } from 'react';

import { AppLocalizationDelegate, S, SContext } from './generated/l10n';
import { Locale } from './locale';

/** The supported locale to use for `requested`: an exact match, else the same language, else the first. */
export function resolveLocale(requested: Locale, supported: readonly Locale[]): Locale {
  return (
    supported.find((locale) => locale.equals(requested)) ??
    supported.find((locale) => locale.languageCode === requested.languageCode) ??
    supported[0]
  );
}

interface LocalizationsProps {
  locale: Locale;
  delegate?: AppLocalizationDelegate;
  children: ReactNode;
}

/**
 * The localization scope: resolves the requested locale against the delegate's supported ones
 * and provides the loaded accessor. Children render at once with an accessor whose getters fall
 * back to their own texts, so nothing waits for the table.
 */
export function Localizations({
  locale,
  delegate = AppLocalizationDelegate.delegate,
  children,
}: LocalizationsProps) {
  const resolved = resolveLocale(locale, delegate.supportedLocales);
  const name = resolved.toString();
  const [loaded, setLoaded] = useState<{ name: string; s: S }>();

  useEffect(() => {
    let current = true;
    if (delegate.isSupported(resolved)) {
      void delegate.load(resolved).then((s) => {
        if (current) setLoaded({ name, s });
      });
    }
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the resolved locale is identified by its name; a new Locale object of the same name changes nothing
  }, [delegate, name]);

  const s = useMemo(() => (loaded?.name === name ? loaded.s : S.current), [loaded, name]);
  return <SContext.Provider value={s}>{children}</SContext.Provider>;
}
