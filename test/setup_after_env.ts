import { act, configure, render } from '@testing-library/react-native';
import { createElement } from 'react';
import { View } from 'react-native';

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

// An animation frame (Animated's, under React Native's Jest preset a timer) renders an update no
// test step made: it runs in act, as React asks of every update under test. Inside a waitFor the
// act environment is off and React checks nothing, so the frame runs as it is.
const drawFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) =>
  drawFrame((time) => {
    if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) {
      act(() => callback(time));
    } else {
      callback(time);
    }
  });
