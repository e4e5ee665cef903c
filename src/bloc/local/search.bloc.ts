import { L, ListIO, LocalBLoC, OptionalIO, OptionalListOutput, OptionalPageOutput } from 'kit';

import { DataSource } from '../../data_source/data_source';
import type { Posts, User } from '../../model/domain_model';

/** Creator search: the hot creators, the result of the last search and the bottom banner. */
export class SearchBLoC extends LocalBLoC {
  readonly isShowSearchResult = new OptionalIO<boolean>('是否展示搜索结果', { seedValue: false });
  readonly keyword = new OptionalIO<string>('关键词', { seedValue: '' });
  // The hot list is one page: the service takes no page number, and only refresh asks for it.
  readonly hotSearch = new OptionalPageOutput<User>(
    async () => DataSource.remote.fetchHotSearchList(),
    '热门搜索',
  );
  readonly searchList = new ListIO<User>([], '搜索列表');
  readonly searchAD = new OptionalListOutput<Posts>(
    async () => DataSource.remote.fetchSearchADList(),
    '搜索广告',
  );

  // Answers may come back out of order: only the search asked last may write the result.
  private searchesAsked = 0;
  private lastKeyword = '';

  constructor() {
    super('搜索 BLoC');
  }

  get disposeBag() {
    return [this.isShowSearchResult, this.keyword, this.hotSearch, this.searchList, this.searchAD];
  }

  /**
   * Shows the result view at once, then the creators the service finds for the keyword (the
   * field's text unless given), or the failure; the answer to a search overtaken by a newer one
   * is dropped.
   */
  async keywordSearch(keyword: string = this.keyword.latest ?? ''): Promise<void> {
    this.isShowSearchResult.add(true);
    const asked = ++this.searchesAsked;
    this.lastKeyword = keyword;
    try {
      const found = await DataSource.remote.fetchSearchList(keyword);
      if (asked === this.searchesAsked) this.searchList.add(found);
    } catch (error) {
      if (asked === this.searchesAsked) this.searchList.addError(error);
      throw error;
    }
  }

  /** Starts a search without waiting for it; a failure shows on the result list and is logged. */
  search(): void {
    this.keywordSearch().catch((error: unknown) => L.e(`搜索失败: ${error}`));
  }

  /** The result list's retry: the last keyword searched, again, without another video. */
  performRetrySearch(): Promise<void> {
    return this.keywordSearch(this.lastKeyword);
  }
}
