import { Back, Subscriber, useBLoC } from 'kit';
import { StyleSheet, View } from 'react-native';

import { ContentBLoC } from '../../bloc/local/content.bloc';
import { StyleReference } from '../../resource/styles';
import { AppBar } from '../../widget/app_bar';
import { ArticleBody } from './article_body';
import { openRoute } from '../../utils/routes';

/** One article of the service, its HTML drawn natively. */
export function ContentPage() {
  const bloc = useBLoC(ContentBLoC);
  // A failed fetch shows the kit's error view; the page offers no reload (back and open it again).
  return (
    <View style={styles.page}>
      <AppBar title={bloc.title.value ?? ''} leading={<Back />} />
      <Subscriber
        stream={bloc.content.stream}
        builder={(article) => <ArticleBody html={article.content ?? ''} />}
      />
    </View>
  );
}

/** Opens "/content" for an article type; does nothing while the navigator is not ready. */
ContentPage.launch = (type: string): void => openRoute('/content', { type });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: StyleReference.colors.white },
});
