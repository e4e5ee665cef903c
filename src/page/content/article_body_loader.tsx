import type { ArticleBodyProps } from './article_body';

/**
 * The article's HTML renderer, evaluated when the first article is drawn rather than at start-up:
 * the require runs on the first render, not when this module loads.
 */
export function LazyArticleBody(props: ArticleBodyProps) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use, on purpose
  const { ArticleBody } = require('./article_body') as typeof import('./article_body');
  return <ArticleBody {...props} />;
}
