import { DataSource } from '../data_source/data_source';
import type { UserProfile } from '../model/domain_model';

/** The stored profile of the signed-in user (not the channel), or none. */
export function gCurrentUser(): UserProfile | undefined {
  return DataSource.local.getUserProfile();
}
