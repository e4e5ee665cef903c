// A route of the app's table, built the way the app's navigator builds each pushed instance.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useState } from 'react';

import { QevRouter, type RouteArgs } from '../src/utils/router_manger';

export function TableRoute({ route }: { route: RouteProp<ParamListBase> }) {
  const [page] = useState(() =>
    QevRouter.generateRoute({ name: route.name, arguments: route.params as RouteArgs | undefined }),
  );
  return <page.Screen route={route} />;
}
