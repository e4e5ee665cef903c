import { lazyComponent } from '../../widget/lazy_component';

/** The article's HTML renderer, fetched when the first article is drawn rather than at start-up. */
export const LazyArticleBody = lazyComponent('文章排版模块', () =>
  import('./article_body').then((module) => module.ArticleBody),
);
