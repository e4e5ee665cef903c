import { useRoute } from '@react-navigation/native';
import { Back, Subscriber, useBLoC } from 'kit';
import { View } from 'react-native';

import { ContentBLoC } from '../../bloc/local/content.bloc';
import { themedStyles } from '../../resource/scheme';
import { AppBar } from '../../widget/app_bar';
import { ErrorList, retryUnderLoading } from '../../widget/error_list';
import { LazyArticleBody } from './article_body_loader';
import { openRoute } from '../../utils/routes';

/** One article of the service, its HTML drawn natively. */
export function ContentPage() {
  const styles = useStyles();
  const bloc = useBLoC(ContentBLoC);
  const { params } = useRoute();
  const type = (params as { type?: unknown } | undefined)?.type;

  // Its outcome is the page's next event.
  const reload = () =>
    retryUnderLoading(() => bloc.content.update(typeof type === 'string' ? type : undefined));

  return (
    <View style={styles.page}>
      <AppBar title={bloc.title.value ?? ''} leading={<Back />} />
      <Subscriber
        stream={bloc.content.stream}
        errorPlaceholder={() => <ErrorList onReload={reload} />}
        builder={(article) => <LazyArticleBody html={article.content ?? ''} />}
      />
    </View>
  );
}

/** Opens "/content" for an article type; does nothing while the navigator is not ready. */
ContentPage.launch = (type: string): void => openRoute('/content', { type });

const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.surface },
}));
