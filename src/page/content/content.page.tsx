import { StackActions } from '@react-navigation/native';
import { Back, gNavigatorKey, L, loading, Subscriber, useBLoC } from 'kit';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ContentBLoC } from '../../bloc/local/content.bloc';
import { R } from '../../resource/r';
import { AppBar } from '../web/app_bar';
import { ArticleBody } from './article_body';

function ArticleError({ onRetry }: { onRetry: () => void }) {
  const s = R.string();
  return (
    <View style={styles.error} testID="content_error">
      <Text style={styles.errorText}>{s.net_error}</Text>
      <Pressable accessibilityRole="button" style={styles.retry} onPress={onRetry}>
        <Text style={styles.retryText}>{s.reload}</Text>
      </Pressable>
    </View>
  );
}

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
        errorPlaceholder={() => <ArticleError onRetry={_handleRetry} />}
      />
    </View>
  );
}

/** Opens "/content" for an article type; does nothing while the navigator is not ready. */
ContentPage.launch = (type: string): void => {
  if (!gNavigatorKey.isReady()) return;
  gNavigatorKey.dispatch(StackActions.push('/content', { type }));
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  errorText: { fontSize: 20, color: '#999999', textAlign: 'center' },
  retry: {
    marginTop: 12,
    height: 40,
    paddingHorizontal: 24,
    justifyContent: 'center',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#999999',
  },
  retryText: { fontSize: 15, color: '#999999' },
});
