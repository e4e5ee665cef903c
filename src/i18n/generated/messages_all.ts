// Registry of the message tables that exist; loading one makes its texts available to lookups.
import { addTable, verifiedLocale } from '../message_lookup';
import * as zh_CN from './messages_zh_CN';

const available: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  [zh_CN.localeName]: zh_CN.messages,
};

const exists = (name: string): boolean => Object.prototype.hasOwnProperty.call(available, name);

/** Loads the table for `localeName` (as given, else its language part); false when none matches. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const name = verifiedLocale(localeName, exists);
  if (name === undefined) return false;
  addTable(name, available[name]);
  return true;
}
