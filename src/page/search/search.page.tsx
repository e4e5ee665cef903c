import { Back, L, useBLoC, useIOValue } from 'kit';
import { useEffect } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SearchBLoC } from '../../bloc/local/search.bloc';
import { useS } from '../../i18n';
import { themedStyles } from '../../resource/scheme';
import { AdsFunctions } from '../../utils/ads_functions';
import { searchGate } from '../../utils/reward_gate';
import { openRoute } from '../../utils/routes';
import { TextButton } from '../../widget/text_button';
import { SEARCH_BANNER_HEIGHT, SearchBanner } from './search_banner';
import { SearchDefaultView } from './search_default_view';
import { SearchInput } from './search_input';
import { SearchResultView } from './search_result_list';

/** Typing only fills the keyword; an emptied field goes back to the hot list. */
function _handleChange(bloc: SearchBLoC, text: string): void {
  bloc.keyword.add(text);
  if (text === '') bloc.isShowSearchResult.add(false);
}

/** The "搜索" button and the keyboard's submit: a search once the "search" video is earned. */
function _handleSearch(bloc: SearchBLoC): void {
  searchGate.trigger(() => bloc.search()).catch((error: unknown) => L.w(`搜索广告失败: ${error}`));
}

/** Creator search: the hot creators, or the result of the last search, with the banner below. */
export function SearchPage() {
  const styles = useStyles();
  const bloc = useBLoC(SearchBLoC);
  const s = useS();
  const { top, bottom } = useSafeAreaInsets();
  const showResult = useIOValue(bloc.isShowSearchResult.stream) === true;
  const bannerShown = (useIOValue(bloc.searchAD.stream)?.length ?? 0) > 0;
  // The lists end above the banner, so their last rows stay reachable.
  const listInset = bannerShown ? SEARCH_BANNER_HEIGHT : 0;

  // The gate's handler and a preloaded video, ready for the first search.
  useEffect(() => {
    searchGate.setAdEvent();
    AdsFunctions.instance
      .loadRewardVideoAd('search')
      .catch((error: unknown) => L.w(`预加载激励视频广告失败: ${error}`));
  }, []);

  const _handleSubscribe = () => openRoute('/subscribe_user', { qevUserId: bloc.keyword.latest ?? '' });

  return (
    <View style={[styles.page, { paddingBottom: bottom }]} testID="search_page">
      <View style={[styles.appBar, { paddingTop: top }]}>
        <View style={styles.appBarRow}>
          <Back />
          <SearchInput onChange={(text) => _handleChange(bloc, text)} onSubmit={() => _handleSearch(bloc)} />
          <TextButton label={s.search} onPressed={() => _handleSearch(bloc)} testID="search_button" />
        </View>
      </View>
      <View style={styles.body}>
        {showResult ? (
          <SearchResultView bloc={bloc} bottomInset={listInset} onSubscribe={_handleSubscribe} />
        ) : (
          <SearchDefaultView bloc={bloc} bottomInset={listInset} />
        )}
        <SearchBanner bloc={bloc} />
      </View>
    </View>
  );
}

/** Opens "/search"; does nothing while the navigator is not ready. */
SearchPage.launch = (): void => openRoute('/search');

const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.surface },
  appBar: { backgroundColor: theme.colors.surface },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 4, paddingRight: 4 },
  body: { flex: 1 },
}));
