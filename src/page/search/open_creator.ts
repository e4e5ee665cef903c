import type { User } from '../../model/domain_model';
import { openRoute } from '../../utils/routes';

/** A creator's page, opened by its route name; a creator without id has no page to open. */
export function openCreator(user: User): void {
  if (user.uid) openRoute('/user_detail', { uid: user.uid });
}
