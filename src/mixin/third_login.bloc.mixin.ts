import { type AnyIO, BoolIO } from 'kit';

/** A screen component whose own channels are already listed. */
type LoginComponent = abstract new (...args: any[]) => { get disposeBag(): readonly AnyIO[] };

/** What every way of signing in shares: the service's request for a new invite code. */
export function ThirdLoginBLoCMixin<B extends LoginComponent>(Base: B) {
  abstract class ThirdLoginBLoC extends Base {
    /** Set when the service refuses with business code "400"; nothing shows it, it is only logged. */
    readonly needNewInviteCode = new BoolIO('需要新的邀请码');

    override get disposeBag(): readonly AnyIO[] {
      return [...super.disposeBag, this.needNewInviteCode];
    }
  }
  return ThirdLoginBLoC;
}
