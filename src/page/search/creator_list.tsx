import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { type IOEvent, Subscriber } from 'kit';
import type { Observable } from 'rxjs';

import type { User } from '../../model/domain_model';

/** A channel's creators as one plain list, ending `bottomInset` above the screen's bottom. */
export function CreatorList({
  stream,
  renderItem,
  bottomInset,
  testID,
}: {
  stream: Observable<IOEvent<User[] | undefined>>;
  renderItem: ListRenderItem<User>;
  bottomInset: number;
  testID: string;
}) {
  return (
    <Subscriber
      stream={stream}
      builder={(users) => (
        <FlashList
          data={users}
          renderItem={renderItem}
          keyExtractor={(user, index) => user.uid ?? `${testID}:${index}`}
          contentContainerStyle={{ paddingBottom: bottomInset }}
          keyboardShouldPersistTaps="handled"
          testID={testID}
        />
      )}
    />
  );
}
