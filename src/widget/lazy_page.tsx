import { useRoute } from '@react-navigation/native';
import { Back } from 'kit';
import type { ComponentType, ReactNode } from 'react';
import { View } from 'react-native';

import { themedStyles } from '../resource/scheme';
import { AppBar } from './app_bar';
import { lazyComponent } from './lazy_component';

/** A route's arguments, as the navigator hands them over. */
export type PageParams = Readonly<Record<string, unknown>>;

/**
 * A page whose code is fetched on its first open (`lazyComponent`). Until it is there the page
 * already has its app bar, with the title `titleOf` gives for the route's arguments and the back
 * button, so a page that cannot load can be left as any other.
 */
export function lazyPage(
  what: string,
  titleOf: (params: PageParams) => string,
  load: () => Promise<ComponentType>,
): ComponentType {
  function PageFrame({ children }: { children: ReactNode }) {
    const styles = useStyles();
    const { params } = useRoute();
    return (
      <View style={styles.page}>
        <AppBar title={titleOf((params ?? {}) as PageParams)} leading={<Back />} />
        <View style={styles.body}>{children}</View>
      </View>
    );
  }
  return lazyComponent(what, load, PageFrame);
}

const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.surface },
  body: { flex: 1 },
}));
