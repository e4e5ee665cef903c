import type { LocalBLoC } from 'kit';

// The TypeScript mixin pattern requires a constructor taking `any[]`.
type LocalBLoCClass = abstract new (...args: any[]) => LocalBLoC;

/**
 * Marks a screen component whose screen shows post cards (home feed, post detail, liked posts).
 * It adds no channel: the component's dispose bag stays exactly its own channels.
 */
export function PostsBLoCMixin<B extends LocalBLoCClass>(Base: B) {
  abstract class PostsBLoC extends Base {
    readonly showsPosts = true;
  }
  return PostsBLoC;
}
