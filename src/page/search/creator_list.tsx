import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { type IOEvent, Subscriber } from 'kit';
import type { Observable } from 'rxjs';

import type { User } from '../../model/domain_model';
import { ErrorList, retryUnderLoading } from '../../widget/error_list';

/** A channel's creators as one plain list, ending `bottomInset` above the screen's bottom. */
export function CreatorList({
  stream,
  renderItem,
  bottomInset,
  testID,
  onReload,
}: {
  stream: Observable<IOEvent<User[] | undefined>>;
  /** Fetches the list again after a failure; without it a failure shows the kit's error view. */
  onReload?: () => Promise<unknown>;
  renderItem: ListRenderItem<User>;
  bottomInset: number;
  testID: string;
}) {
  return (
    <Subscriber
      stream={stream}
      errorPlaceholder={onReload && (() => <ErrorList onReload={() => retryUnderLoading(onReload)} />)}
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
