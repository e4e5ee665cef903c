/*
 * Shows creators found by a search, under a bar that offers to request one. The BLoC supplies the
 * list's stream and the retry, while the tap on the offer goes back to the parent through
 * `onSubscribe`. Tapping a row opens that creator.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { Pressable, Text, View } from 'react-native';

import type { SearchBLoC } from '../../bloc/local/search.bloc';
import { useS } from '../../i18n';
import type { User } from '../../model/domain_model';
import { themedStyles } from '../../resource/scheme';
import { CreatorAvatar } from '../../widget/creator_avatar';
import { OutlineStadiumButton } from '../../widget/stadium_buttons';
import { CreatorList } from './creator_list';
import { openCreator } from './open_creator';

const AVATAR_SIZE = 60;

/**
 * The label and the count are two children of one Text. JSX drops the line break between them, so
 * they join without a space, and a missing count leaves the label alone.
 */
function SearchResultItem({ user }: { user: User }) {
  const styles = useStyles();
  const s = useS();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openCreator(user)}
      style={styles.row}
      testID="search_result_item"
    >
      <CreatorAvatar url={user.avatar} size={AVATAR_SIZE} />
      <View style={styles.texts}>
        <Text style={styles.name}>{user.xName}</Text>
        <Text style={styles.fans}>
          {s.fans_count}
          {user.fansNum ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Defined outside the view, so the list gets the same function on every render. It returns an
 * element instead of calling the row directly, which lets the row use hooks of its own.
 */
const renderRow: ListRenderItem<User> = ({ item }) => <SearchResultItem user={item} />;

/** The offer to request a creator the service lacks, above the results. */
export function SearchResultView({
  bloc,
  bottomInset,
  onSubscribe,
}: {
  bloc: SearchBLoC;
  bottomInset: number;
  onSubscribe: () => void;
}) {
  const styles = useStyles();
  const s = useS();
  return (
    <View style={styles.view} testID="search_result_view">
      <View style={styles.header}>
        <Text style={styles.desc}>{s.search_subscribe_desc}</Text>
        <OutlineStadiumButton
          shrink
          label={s.subscribe_now}
          onPressed={onSubscribe}
          margin={{ marginLeft: 12 }}
          testID="search_subscribe"
        />
      </View>
      <View style={styles.list}>
        <CreatorList
          stream={bloc.searchList.stream}
          renderItem={renderRow}
          bottomInset={bottomInset}
          onReload={() => bloc.performRetrySearch()}
          testID="search_result_list"
        />
      </View>
    </View>
  );
}

/**
 * The offer's basis of 160 decides when the button wraps. On a 360 wide screen the paddings leave
 * 328, and 160 plus the button's margin of 12 leaves 156: a wider button moves to the next line,
 * and the offer then grows over the whole first one.
 */
const useStyles = themedStyles((theme) => ({
  view: { flex: 1 },
  // Large text wraps the offer, names and counts rather than cutting them; the button moves below.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  desc: { ...theme.text3.f13, flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  texts: { flex: 1, marginLeft: 12 },
  name: { ...theme.text1.f16.semi_bold },
  fans: { ...theme.text2.f13, marginTop: 6 },
}));
