import { Back, PreferredNestedScrollView, useBLoC, useIOValue } from 'kit';
import { View } from 'react-native';

import { UserDetailBLoC } from '../../bloc/local/user_detail.bloc';
import { themedStyles } from '../../resource/scheme';
import { openRoute } from '../../utils/routes';
import { AppBar } from '../../widget/app_bar';
import { UserDetailHeader } from './user_detail_header';
import { UserDetailPostsGrid } from './user_detail_posts_grid';

/** The creator's name once the profile is shown; empty before and after a failure. */
function useCreatorName(bloc: UserDetailBLoC): string {
  return useIOValue(bloc.userDetail.stream)?.xName ?? '';
}

/** One creator: the header with the follow mark, then the grid of the creator's posts. */
export function UserDetailPage() {
  const styles = useStyles();
  const bloc = useBLoC(UserDetailBLoC);
  const title = useCreatorName(bloc);
  return (
    <View style={styles.page} testID="user_detail_page">
      <AppBar title={title} leading={<Back />} />
      <PreferredNestedScrollView
        headers={[<UserDetailHeader key="header" />]}
        body={<UserDetailPostsGrid />}
      />
    </View>
  );
}

/** Opens "/user_detail" for a creator; does nothing while the navigator is not ready. */
UserDetailPage.launch = (uid: string): void => openRoute('/user_detail', { uid });

const useStyles = themedStyles((theme) => ({ page: { flex: 1, backgroundColor: theme.colors.surface } }));
