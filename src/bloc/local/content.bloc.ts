import { LocalBLoC, OptionalOutput, OptionalStatic } from 'kit';

import { DataSource } from '../../data_source/data_source';
import type { Article } from '../../model/domain_model';

/** One article of the service ("about", "protocol-privacy", "protocol-user"), by its type. */
export class ContentBLoC extends LocalBLoC {
  readonly title = new OptionalStatic<string>();
  // async: a client that cannot be built fails the fetch instead of throwing at the caller.
  readonly content = new OptionalOutput<Article, string>(
    async (type) => DataSource.remote.fetchContent(type ?? ''),
    '内容',
  );

  constructor() {
    super('内容 BLoC');
  }

  get disposeBag() {
    return [this.content];
  }
}
