import { LocalBLoC, OptionalStatic } from 'kit';

/** The address and title of one web page; set once by its route. */
export class WebViewBLoC extends LocalBLoC {
  readonly title = new OptionalStatic<string>();
  readonly url = new OptionalStatic<string>();

  constructor() {
    super('webview BLoC');
  }

  get disposeBag() {
    return [];
  }
}
