import RenderHTML, { type MixedStyleRecord } from '@native-html/render';
import { useScreenWidth } from 'kit';
import { ScrollView, StyleSheet } from 'react-native';

import { StyleReference } from '../../resource/styles';
import { Palette } from '../../resource/theme';
import { openArticleLink } from './article_links';

const PADDING = 16;

/** An article's HTML drawn natively in a padded scroll view. */
export interface ArticleBodyProps {
  html: string;
}

export function ArticleBody({ html }: ArticleBodyProps) {
  const width = useScreenWidth();
  return (
    <ScrollView contentContainerStyle={styles.body} testID="content_body">
      <RenderHTML
        source={{ html }}
        contentWidth={width - 2 * PADDING}
        baseStyle={styles.html}
        tagsStyles={TAGS_STYLES}
        renderersProps={{ a: { onPress: (_event, href) => openArticleLink(href) } }}
      />
    </ScrollView>
  );
}

const TAGS_STYLES: MixedStyleRecord = {
  h1: { fontSize: 22, marginTop: 0 },
  h2: { fontSize: 19, marginTop: 0 },
  a: { color: Palette.link },
};

const styles = StyleSheet.create({
  body: { padding: PADDING },
  html: { fontSize: 15, lineHeight: 24, color: StyleReference.colors.primary },
});
