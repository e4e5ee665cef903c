/*
 * Draws an article's HTML as native views inside a padded scroll view. The colour scheme picks the
 * per-tag styles, the screen width sets the room for content, and a tapped link passes its address
 * to `openArticleLink` instead of the renderer's own handling.
 */
import RenderHTML, { type MixedStyleRecord } from '@native-html/render';
import { useScreenWidth } from 'kit';
import { ScrollView } from 'react-native';

import { themedStyles, useScheme } from '../../resource/scheme';
import { bySchemes } from '../../resource/theme';
import { openArticleLink } from './article_links';

/**
 * Taken off the screen width twice, once per side: a 390-wide screen leaves 358 for the HTML.
 */
const PADDING = 16;

/** An article's HTML drawn natively in a padded scroll view. */
export interface ArticleBodyProps {
  html: string;
}

export function ArticleBody({ html }: ArticleBodyProps) {
  const scheme = useScheme();
  const styles = useStyles();
  const width = useScreenWidth();
  return (
    <ScrollView contentContainerStyle={styles.body} testID="content_body">
      <RenderHTML
        source={{ html }}
        contentWidth={width - 2 * PADDING}
        baseStyle={styles.html}
        tagsStyles={TAGS_STYLES[scheme]}
        renderersProps={{ a: { onPress: (_event, href) => openArticleLink(href) } }}
      />
    </ScrollView>
  );
}

const TAGS_STYLES = bySchemes((colors): MixedStyleRecord => ({
  h1: { fontSize: 22, marginTop: 0 },
  h2: { fontSize: 19, marginTop: 0 },
  a: { color: colors.link },
}));

const useStyles = themedStyles((theme) => ({
  body: { padding: PADDING },
  html: { fontSize: 15, lineHeight: 24, color: theme.colors.accent },
}));
