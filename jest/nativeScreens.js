// react-native-screens as iOS presents a modal root screen (RNSScreenStack.mm):
// each is a view controller presented over the stack's own, and when its route
// is removed UIKit dismisses it with an animation that runs on after the commit
// (jest/nativeModal.js plays it as a system screen sliding out). Android's and
// pushed screens present nothing.
const React = require('react');

const actual = jest.requireActual('react-native-screens');
const { Platform } = jest.requireActual('react-native');

const ScreenStackItem = React.forwardRef(function ScreenStackItem(props, ref) {
  const latest = React.useRef(props);
  latest.current = props;
  React.useLayoutEffect(
    () => () => {
      const { stackPresentation = 'push', stackAnimation } = latest.current;
      if (Platform.OS === 'ios' && stackPresentation !== 'push' && stackAnimation !== 'none') {
        require('react-native/Libraries/Modal/Modal').__foreignDismissal();
      }
    },
    [],
  );
  return React.createElement(actual.ScreenStackItem, { ...props, ref });
});

module.exports = { ...actual, ScreenStackItem };
