import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import {
  AssetRegistry,
  DecoratedWidget,
  ImageView,
  PreferredNestedScrollView,
  Subscriber,
  useBLoC,
  usePreferredNestedScroll,
} from 'kit';
import { memo, useCallback } from 'react';
import { ActivityIndicator, Pressable, Text, useWindowDimensions, View } from 'react-native';

import { RankBLoC } from '../../bloc/local/rank.bloc';
import { useS } from '../../i18n';
import type { User } from '../../model/domain_model';
import { themedStyles, useStyleReference } from '../../resource/scheme';
import { AppRefreshControl } from '../../widget/app_refresh_control';
import { type AppColors, BouncingScrollBehavior } from '../../resource/theme';
import { openRoute } from '../../utils/routes';
import { AppBar } from '../../widget/app_bar';
import { CreatorAvatar } from '../../widget/creator_avatar';
import { ContainedCell } from '../../widget/contained_cell';
import { ErrorList, retryUnderLoading } from '../../widget/error_list';
import { useListPaging } from '../../widget/list_paging';

const BANNER = 'assets/images/rank_top.png';
// The banner picture's own proportions.
const BANNER_RATIO = 140 / 686;
const SIDE = 16;
const PODIUM = 3;
// The next page is asked for this many screens before the end, ahead of a fling.
const END_THRESHOLD = 2;
// Pages only join at the end and a refresh starts from the top, so nothing above the shown rows
// moves them: keeping them in place would cost a correction on every layout.
const NO_POSITION_KEEPING = { disabled: true };

AssetRegistry.register(BANNER, require('../../../assets/images/rank_top.png'));

/** The first three places stand out in the dark colour, the rest in grey. */
export const badgeColor = (place: number, colors: AppColors): string =>
  place <= PODIUM ? colors.accent : colors.secondaryText;

function PlaceBadge({ place }: { place: number }) {
  const { colors } = useStyleReference();
  const styles = useStyles();
  const color = badgeColor(place, colors);
  return (
    <View style={[styles.badge, { backgroundColor: color, borderColor: color }]} testID="rank_badge">
      <Text style={styles.badgeText}>{place}</Text>
    </View>
  );
}

/** One creator with its place; a creator without an id opens nothing. */
const _RankItem = memo(function RankItem({ user, place }: { user: User; place: number }) {
  const styles = useStyles();
  const uid = user.uid;
  const onTap = () => {
    if (uid) openRoute('/user_detail', { uid });
  };
  return (
    <Pressable
      accessibilityRole={uid ? 'link' : undefined}
      accessibilityLabel={`${place} ${user.xName}`}
      onPress={onTap}
      style={styles.row}
      testID="rank_item"
    >
      <PlaceBadge place={place} />
      <CreatorAvatar url={user.avatar} size={40} name={user.xName} style={styles.avatar} />
      {/* Where name and count do not both fit (large text), the count moves below the name. */}
      <View style={styles.nameAndFans}>
        <Text style={styles.name} testID="rank_name">
          {user.xName}
        </Text>
        <Text style={styles.fans} testID="rank_fans">
          {user.fansNum ?? ''}
        </Text>
      </View>
    </Pressable>
  );
});

const renderRow: ListRenderItem<User> = ({ item, index }) => <_RankItem user={item} place={index + 1} />;

// By place: a ranking that shifts between requests may hand a creator over on two pages.
const keyOf = (user: User, index: number): string => `${index}:${user.uid ?? ''}`;

function RankHeader() {
  const { colors } = useStyleReference();
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const bannerWidth = width - 2 * SIDE;
  return (
    <View style={styles.header}>
      <ImageView
        asset={BANNER}
        accessibilityLabel="TOP 100"
        width={bannerWidth}
        height={bannerWidth * BANNER_RATIO}
        color={colors.accent}
      />
    </View>
  );
}

function RankList({ users }: { users: User[] }) {
  const styles = useStyles();
  const bloc = useBLoC(RankBLoC);
  const nested = usePreferredNestedScroll();
  const refreshIndex = useCallback(() => bloc.performRefreshIndex(), [bloc]);
  const loadMore = useCallback(() => bloc.performLoadMore(), [bloc]);
  const paging = useListPaging(refreshIndex, loadMore, nested?.onScroll, END_THRESHOLD);
  return (
    <FlashList
      data={users}
      renderItem={renderRow}
      keyExtractor={keyOf}
      CellRendererComponent={ContainedCell}
      maintainVisibleContentPosition={NO_POSITION_KEEPING}
      onScroll={paging.onScroll}
      scrollEventThrottle={16}
      onEndReached={paging.onEndReached}
      onEndReachedThreshold={paging.onEndReachedThreshold}
      refreshControl={
        <AppRefreshControl
          refreshing={paging.refreshing}
          onRefresh={paging.refresh}
          // The strip lies over the list's top, where Android draws the spinner.
          progressViewOffset={nested?.headerHeight}
        />
      }
      ListHeaderComponent={<View style={{ height: nested?.headerHeight ?? 0 }} />}
      ListFooterComponent={paging.loadingMore ? <ActivityIndicator style={styles.footer} /> : null}
      {...BouncingScrollBehavior.physics()}
      testID="rank_list"
    />
  );
}

/** The rank tab: the banner strip and the ranked creators, scrolling together. */
function RankPageState() {
  const styles = useStyles();
  const bloc = useBLoC(RankBLoC);
  const s = useS();
  return (
    <View style={styles.screen} testID="rank_page">
      <AppBar title={s.main_rank_tab} />
      <PreferredNestedScrollView
        headers={[<RankHeader key="banner" />]}
        body={
          <Subscriber
            stream={bloc.rankList.stream}
            builder={(users) => <RankList users={users} />}
            errorPlaceholder={() => (
              <ErrorList onReload={() => retryUnderLoading(() => bloc.performRefreshIndex())} />
            )}
          />
        }
      />
    </View>
  );
}

/** The list is fetched once, when the tab is first shown. */
function init(bloc: RankBLoC): void {
  void bloc.performRefreshIndex();
}

/** The rank tab: one cached decorated page with its BLoC. */
export class RankPage {
  private static cached: DecoratedWidget<RankBLoC> | undefined;

  static get instance(): DecoratedWidget<RankBLoC> {
    return (RankPage.cached ??= new DecoratedWidget(new RankBLoC(), RankPageState, { init }));
  }

  /** Drops the cached page, so the next read builds a fresh page and BLoC. */
  static reset(): void {
    RankPage.cached = undefined;
  }
}

const useStyles = themedStyles((theme) => ({
  screen: { flex: 1, backgroundColor: theme.colors.surface },
  header: { backgroundColor: theme.colors.surface, paddingHorizontal: SIDE },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, backgroundColor: theme.colors.surface },
  badge: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 4 },
  badgeText: { ...theme.text1.f12, color: theme.colors.onAccent },
  avatar: { marginHorizontal: 8 },
  nameAndFans: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  // The room a name keeps before the count wraps; a longer name shrinks to it and is cut.
  name: { ...theme.text1.semi_bold, flexBasis: 96, flexGrow: 1, flexShrink: 1 },
  fans: { ...theme.text1.semi_bold, marginLeft: 'auto', paddingLeft: 8 },
  footer: { paddingVertical: 12 },
}));
