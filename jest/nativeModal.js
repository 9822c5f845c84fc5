// React Native's Modal as the phones present it.
//
// iOS (RCTModalHostViewComponentView.mm): each modal is a view controller that
// UIKit presents from the nearest view controller above the modal's view, the
// app's root one for a modal drawn by a screen, the enclosing modal's own for a
// modal drawn inside another. UIKit presents one controller at a time from a
// controller: a present while another is up, or still sliding or fading out,
// is refused ("already presenting") and the modal never appears, though the
// component counts it as presented until `visible` goes false again. An
// animated dismissal runs on past the commit that hid the modal; here it ends
// at the next turn of the event loop (on the real clock, as UIKit's animations
// do not follow the JS timers), and then `onDismiss` runs. `__holdDismissals()`
// keeps them running until `__finishDismissals()`. A system screen the app does
// not draw is dismissed the same way: expo-image-picker's picker answers, then
// slides out (ImagePickerHandler.swift), and `__foreignDismissal()` plays that.
//
// Android (ReactModalHostView): each modal is a dialog of its own; dialogs stack,
// and there is no `onDismiss`.
//
// A modal that is not on screen renders nothing, as the preset's mock does.
/* eslint-disable react-hooks/refs -- the native side's own state, kept beside React's as UIKit keeps it */
const { setImmediate: afterAnimation } = require('node:timers');
const React = require('react');

const { View, Platform } = jest.requireActual('react-native');

const rootPresenter = () => ({ presented: null, dismissing: 0 });
let root = rootPresenter();
// While held, animated dismissals wait for __finishDismissals().
let held = null;
const PresenterContext = React.createContext(null);
/** Each present that UIKit refused, by the modal's testID (or "modal"). */
const refused = [];

function Modal(props) {
  const { visible = true, animationType = 'none', children, testID } = props;
  const presenter = React.useContext(PresenterContext) ?? root;
  const ownRef = React.useRef(null);
  if (ownRef.current === null) ownRef.current = { id: Symbol('modal'), presenter: rootPresenter() };
  const latestRef = React.useRef(props);
  latestRef.current = props;
  const [shown, setShown] = React.useState(false);
  const stateRef = React.useRef({ presented: false, shown: false, presenter });
  const ios = Platform.OS === 'ios';

  React.useLayoutEffect(() => {
    if (!ios) return undefined;
    const s = stateRef.current;
    const from = s.presenter;
    if (visible && !s.presented) {
      s.presented = true;
      if (from.presented !== null || from.dismissing > 0) {
        refused.push(testID ?? 'modal');
        return undefined;
      }
      from.presented = ownRef.current.id;
      s.shown = true;
      setShown(true);
      afterAnimation(() => latestRef.current.onShow?.());
    } else if (!visible && s.presented) {
      s.presented = false;
      if (!s.shown) return undefined;
      s.shown = false;
      setShown(false);
      dismiss(from, animationType, () => latestRef.current.onDismiss?.());
    }
    return undefined;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // Taken off the screen while presented: UIKit dismisses it, with no onDismiss.
  React.useLayoutEffect(
    () => () => {
      const s = stateRef.current;
      if (ios && s.shown) dismiss(s.presenter, latestRef.current.animationType ?? 'none', null);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const onScreen = ios ? shown && visible : visible;
  if (!onScreen) return null;
  const { children: _children, ...hostProps } = props;
  const host = React.createElement(View, hostProps, children);
  return ios ? React.createElement(PresenterContext.Provider, { value: ownRef.current.presenter }, host) : host;
}

function dismiss(from, animationType, done) {
  from.presented = null;
  if (animationType === 'none') {
    if (done) Promise.resolve().then(done);
    return;
  }
  from.dismissing += 1;
  const finish = () => {
    from.dismissing -= 1;
    if (done) done();
  };
  if (held) held.push(finish);
  else afterAnimation(finish);
}

// A controller presented over the root one, not a Modal, dismissed with animation.
function foreignDismissal() {
  root.dismissing += 1;
  const presenter = root;
  const finish = () => {
    presenter.dismissing -= 1;
  };
  if (held) held.push(finish);
  else afterAnimation(finish);
}

Modal.displayName = 'Modal';

module.exports = {
  __esModule: true,
  default: Modal,
  /** Presents UIKit refused since the last reset, by testID. */
  __refused: refused,
  /** Animated dismissals from now on run until __finishDismissals(), or never. */
  __holdDismissals() {
    held = held ?? [];
  },
  /** On iOS a system screen over the app (a picker) starts sliding out. */
  __foreignDismissal() {
    if (Platform.OS === 'ios') foreignDismissal();
  },
  /** Ends the held dismissals, each with its onDismiss, and holds no more. */
  __finishDismissals() {
    const pending = held ?? [];
    held = null;
    for (const finish of pending) finish();
  },
  __reset() {
    root = rootPresenter();
    refused.length = 0;
    held = null;
  },
};
