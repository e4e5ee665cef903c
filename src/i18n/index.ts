export { AppLocalizationDelegate, S, useS } from './generated/l10n';
export type { MessageKey } from './generated/messages_zh_CN';
export { Locale } from './locale';
export { Localizations, resolveLocale } from './localizations';
