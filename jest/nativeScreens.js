// react-native-screens as iOS presents a modal root screen (RNSScreenStack.mm):
// each is a view controller presented over the stack's own, and when its route
// is removed UIKit dismisses it with an animation that runs on after the commit
// (jest/nativeModal.js plays it as a system screen sliding out). Before it
// presents a new one, `setModalViewControllers` dismisses whatever foreign
// controller is presented there, a React Native Modal included, and tells JS
// nothing. A sheet goes when the user drags it down unless its gestures are off
// (`presentationControllerShouldDismiss` in RNSScreen.mm); `__swipeDown()`
// plays that drag on the top sheet. Android's and pushed screens present nothing.
// A presented screen is a controller above the root view: its item carries the
// testID "presented:<route key>" for a test to look inside. While it is up, the
// controller below presents no Modal (jest/nativeModal.js); those drawn inside
// it present from it.
const React = require('react');

const actual = jest.requireActual('react-native-screens');
const { Platform } = jest.requireActual('react-native');

const nativeModal = () => require('react-native/Libraries/Modal/Modal');
const presented = (props) => (props.stackPresentation ?? 'push') !== 'push';

// Mounted presented screens, latest props, in the order they came up.
const sheets = new Set();

// A stack's first screen is its controller's root, pushed whatever its presentation.
const StackContext = React.createContext(null);
const ScreenStack = React.forwardRef(function ScreenStack(props, ref) {
  const [stack] = React.useState(() => ({ first: null }));
  return React.createElement(
    StackContext.Provider,
    { value: stack },
    React.createElement(actual.ScreenStack, { ...props, ref }),
  );
});

const ScreenStackItem = React.forwardRef(function ScreenStackItem(props, ref) {
  const latest = React.useRef(props);
  latest.current = props;
  const stack = React.useContext(StackContext);
  if (stack && stack.first === null) stack.first = latest;
  const above = Platform.OS === 'ios' && stack?.first !== latest && presented(props);
  // A presented screen is a controller of its own: its modals present from it.
  const [own] = React.useState(() => nativeModal().__screenPresenter());
  React.useLayoutEffect(() => {
    const ios = Platform.OS === 'ios' && stack?.first !== latest;
    if (ios && presented(latest.current)) {
      nativeModal().__presentScreen(own);
      sheets.add(latest);
    }
    return () => {
      sheets.delete(latest);
      if (ios && presented(latest.current)) nativeModal().__dismissScreen(own, latest.current.stackAnimation !== 'none');
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const testID = above ? `presented:${props.screenId}` : props.testID;
  const item = React.createElement(actual.ScreenStackItem, { ...props, testID, ref });
  return above ? React.createElement(nativeModal().__PresenterContext.Provider, { value: own }, item) : item;
});

/** iOS: the user drags the top sheet down. Gives whether UIKit let it go. */
function swipeDown() {
  const top = [...sheets].pop();
  if (Platform.OS !== 'ios' || !top) return false;
  const props = top.current;
  // UIKit asks the screen first and tells it of the refused attempt.
  if (props.gestureEnabled === false || props.preventNativeDismiss) {
    props.onGestureCancel?.();
    if (props.preventNativeDismiss) props.onNativeDismissCancelled?.({ nativeEvent: { dismissCount: 1 } });
    return false;
  }
  props.onDismissed?.({ nativeEvent: { dismissCount: 1 } });
  return true;
}

module.exports = { ...actual, ScreenStack, ScreenStackItem, __swipeDown: swipeDown };
