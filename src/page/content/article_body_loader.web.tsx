import { L, LoadingWidget } from 'kit';
import { type ComponentType, useEffect, useState } from 'react';

import { ErrorList } from '../../widget/error_list';
import type { ArticleBodyProps } from './article_body';

type Loaded = { body: ComponentType<ArticleBodyProps> } | { error: unknown } | undefined;

/**
 * The article's HTML renderer, in a bundle of its own that the browser fetches when the first
 * article is drawn, so the start-up bundle goes without it. A failed fetch offers a retry.
 */
export function LazyArticleBody(props: ArticleBodyProps) {
  const [loaded, setLoaded] = useState<Loaded>();
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let current = true;
    import('./article_body').then(
      ({ ArticleBody }) => current && setLoaded({ body: ArticleBody }),
      (error: unknown) => {
        L.w(`文章排版模块加载失败: ${error}`);
        if (current) setLoaded({ error });
      },
    );
    return () => {
      current = false;
    };
  }, [attempt]);
  if (!loaded) return <LoadingWidget />;
  if ('error' in loaded) {
    return (
      <ErrorList
        onReload={() => {
          setLoaded(undefined);
          setAttempt((count) => count + 1);
        }}
      />
    );
  }
  const Body = loaded.body;
  return <Body {...props} />;
}
