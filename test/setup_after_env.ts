import { act, configure, render } from '@testing-library/react-native';
import VirtualizedListModule from '@react-native/virtualized-lists';
import React, { createElement } from 'react';
import { NativeModules, View } from 'react-native';

// Screens wait on a real service, which a busy machine answers slowly.
configure({ asyncUtilTimeout: 5_000 });

// A refused matcher prints the value it got. For a rendered element Jest walks its React 19.3
// fiber, which reaches the whole tree: seconds for each failed try of a waitFor. Jest uses toJSON
// where a value has one, so an element prints as its type and its own props.
interface RenderedElement {
  type: unknown;
  props: Record<string, unknown>;
  toJSON?: (this: RenderedElement) => unknown;
}
const probe = render(createElement(View));
const elementPrototype = Object.getPrototypeOf(probe.root) as RenderedElement;
probe.unmount();
elementPrototype.toJSON = function () {
  const { children: _children, ...props } = this.props;
  return { type: this.type, props };
};

// An animation frame (Animated's, under React Native's Jest preset a timer) or a list's deferred
// batch of cells renders an update no test step made: it runs in act, as React asks of every update
// under test. Inside a waitFor the act environment is off and React checks nothing; inside an act
// that is still flushing, its queue takes the update, and a nested act would close that queue early.
const reactInternals = (React as unknown as Record<string, { actQueue: unknown[] | null }>)
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE!;
function inAct(callback: () => void) {
  const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
  if (actEnvironment && reactInternals.actQueue === null) {
    act(callback);
  } else {
    callback();
  }
}

const drawFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) => drawFrame((time) => inAct(() => callback(time)));

// VirtualizedList renders its next cells from a timer of its own (`updateCellsBatchingPeriod`).
interface BatchingList {
  _scheduleCellsToRenderUpdate(this: BatchingList): void;
}
const listPrototype = (VirtualizedListModule as unknown as { VirtualizedList: { prototype: BatchingList } })
  .VirtualizedList.prototype;
const scheduleCells = listPrototype._scheduleCellsToRenderUpdate;
listPrototype._scheduleCellsToRenderUpdate = function () {
  const setTimer = globalThis.setTimeout;
  globalThis.setTimeout = ((callback: () => void, ms?: number) =>
    setTimer(() => inAct(callback), ms)) as typeof setTimeout;
  try {
    scheduleCells.call(this);
  } finally {
    globalThis.setTimeout = setTimer;
  }
};

// A native-driven animation ends from the native module's stand-in timer, and its end callback may
// set state (a view leaving once faded out): that too runs in act.
interface AnimatedModuleStandIn {
  startAnimatingNode: jest.Mock<void, [number, number, unknown, (result: { finished: boolean }) => void]>;
}
const animatedModule = (NativeModules as { NativeAnimatedModule?: AnimatedModuleStandIn })
  .NativeAnimatedModule;
animatedModule?.startAnimatingNode.mockImplementation((_id, _node, _config, ended) => {
  setTimeout(() => inAct(() => ended({ finished: true })), 16);
});
