import { Back, L, loading, Subscriber, useBLoC } from 'kit';
import { StyleSheet, View } from 'react-native';

import { ContentBLoC } from '../../bloc/local/content.bloc';
import { StyleReference } from '../../resource/styles';
import { ErrorList } from '../../widget/error_list';
import { AppBar } from '../web/app_bar';
import { ArticleBody } from './article_body';
import { navigateTo } from '../../utils/shortcut';

/** One article of the service, its HTML drawn natively. */
export function ContentPage() {
  const bloc = useBLoC(ContentBLoC);
  const _handleRetry = () => {
    // A failure is already shown by the channel.
    loading(bloc.performRetry()).catch((error: unknown) => L.d(`文章重新加载失败: ${error}`));
  };
  return (
    <View style={styles.page}>
      <AppBar title={bloc.title.value ?? ''} leading={<Back />} />
      <Subscriber
        stream={bloc.content.stream}
        builder={(article) => <ArticleBody html={article?.content ?? ''} />}
        errorPlaceholder={() => (
          <View style={styles.error} testID="content_error">
            <ErrorList onReload={_handleRetry} />
          </View>
        )}
      />
    </View>
  );
}

/** Opens "/content" for an article type; does nothing while the navigator is not ready. */
ContentPage.launch = (type: string): void => navigateTo('/content', { type });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: StyleReference.colors.white },
  error: { flex: 1 },
});
