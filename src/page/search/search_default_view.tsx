/*
 * Lists the hot creators under a heading, as the search page shows them while no result is
 * displayed. `CreatorList` gets the BLoC's stream, a reload callback and the row renderer, and a
 * tap on a row hands its user to `openCreator`. The rank is not read from the user: it follows
 * from the row's position.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { Pressable, Text, View } from 'react-native';

import type { SearchBLoC } from '../../bloc/local/search.bloc';
import { useS } from '../../i18n';
import type { User } from '../../model/domain_model';
import { themedStyles } from '../../resource/scheme';
import { CreatorList } from './creator_list';
import { openCreator } from './open_creator';

/**
 * The comparison with this limit is inclusive: ranks 1, 2 and 3 get the bold primary style, rank 4
 * and later the plain one.
 */
const EMPHASISED_RANKS = 3;

function HotSearchItem({ user, rank }: { user: User; rank: number }) {
  const styles = useStyles();
  const emphasised = rank <= EMPHASISED_RANKS;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openCreator(user)}
      style={styles.row}
      testID="hot_search_item"
    >
      <Text style={emphasised ? styles.topRank : styles.rank} testID="hot_search_rank">
        {rank}
      </Text>
      <Text numberOfLines={1} style={styles.name}>
        {user.xName}
      </Text>
    </Pressable>
  );
}

/**
 * List indexes start at 0 and ranks at 1, so index 0 is shown as 1. Defined at module level, the
 * renderer keeps one identity across renders of the view.
 */
const renderRow: ListRenderItem<User> = ({ item, index }) => <HotSearchItem user={item} rank={index + 1} />;

/** The heading and the hot creators, numbered in list order; the list is one page. */
export function SearchDefaultView({ bloc, bottomInset }: { bloc: SearchBLoC; bottomInset: number }) {
  const styles = useStyles();
  const s = useS();
  return (
    <View style={styles.view} testID="search_default_view">
      <Text accessibilityRole="header" style={styles.heading}>
        {s.hot_search}
      </Text>
      <View style={styles.list}>
        <CreatorList
          stream={bloc.hotSearch.stream}
          onReload={() => bloc.hotSearch.refresh()}
          renderItem={renderRow}
          bottomInset={bottomInset}
          testID="hot_search_list"
        />
      </View>
    </View>
  );
}

/**
 * `rank` and `topRank` share the width 28, so the names line up whichever style the number has.
 */
const useStyles = themedStyles((theme) => ({
  view: { flex: 1 },
  heading: { ...theme.text1.f16.bold, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', height: 44, paddingHorizontal: 16 },
  rank: { ...theme.text2.f15, width: 28 },
  topRank: { ...theme.primary.f15.semi_bold, width: 28 },
  name: { ...theme.text1.f15, flex: 1 },
}));
