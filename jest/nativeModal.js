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
// keeps them running until `__finishDismissals()`; `__holdPresents()` does the
// same for presents, which end with `onShow`. A system screen the app does
// not draw is dismissed the same way: expo-image-picker's picker answers, then
// slides out (ImagePickerHandler.swift), and `__foreignDismissal()` plays that.
// A dismissal asked for before the present has finished (before `onShow`) is
// refused as well: the modal stays on screen, no `onDismiss` comes, and the
// component, which counts it as dismissed, never dismisses it again. Presenting
// a root screen (react-native-screens, `setModalViewControllers`) dismisses the
// modal presented from the controller it is presented from with no `onDismiss`
// (`__presentScreen()`), and while it is up that controller presents nothing
// else: a Modal drawn by a screen below it is refused; one drawn inside it
// presents from its own controller. A system screen (a picker) is presented
// from the topmost controller.
//
// Android (ReactModalHostView): each modal is a dialog of its own; dialogs stack,
// and there is no `onDismiss`.
//
// A modal that is not on screen renders nothing, as the preset's mock does.
/* eslint-disable react-hooks/refs -- the native side's own state, kept beside React's as UIKit keeps it */
const { setImmediate: afterAnimation } = require('node:timers');
const React = require('react');

const { View, Platform } = jest.requireActual('react-native');

const rootPresenter = () => ({ presented: null, dismissing: 0, covered: 0, below: null });
let root = rootPresenter();
// Presented root screens' controllers, bottom first, each presented from the one below.
const screens = [];
const topPresenter = () => screens[screens.length - 1] ?? root;
// While held, animated dismissals wait for __finishDismissals().
let held = null;
// While held, presents do not finish (no onShow) until __finishPresents().
let heldPresents = null;
const PresenterContext = React.createContext(null);
// The modals on screen, by id, for a root screen presented over them.
const modals = new Map();
/** Each present that UIKit refused, by the modal's testID (or "modal"). */
const refused = [];

function Modal(props) {
  const { visible = true, animationType = 'none', children, testID } = props;
  const presenter = React.useContext(PresenterContext) ?? root;
  const ownRef = React.useRef(null);
  if (ownRef.current === null) ownRef.current = { id: Symbol('modal'), presenter: rootPresenter(), dismissedUnseen: null };
  const latestRef = React.useRef(props);
  latestRef.current = props;
  const [shown, setShown] = React.useState(false);
  const stateRef = React.useRef({ presented: false, shown: false, presenting: false, presenter });
  const ios = Platform.OS === 'ios';

  React.useLayoutEffect(() => {
    if (!ios) return undefined;
    const s = stateRef.current;
    const from = s.presenter;
    if (visible && !s.presented) {
      s.presented = true;
      if (from.presented !== null || from.dismissing > 0 || from.covered > 0) {
        refused.push(testID ?? 'modal');
        return undefined;
      }
      from.presented = ownRef.current.id;
      modals.set(ownRef.current.id, ownRef.current);
      s.shown = true;
      s.presenting = true;
      setShown(true);
      // Dismissed by another before it was asked to go: gone, and nothing tells JS.
      ownRef.current.dismissedUnseen = () => {
        s.shown = false;
        s.presenting = false;
        setShown(false);
      };
      const finish = () => {
        s.presenting = false;
        if (s.shown) latestRef.current.onShow?.();
      };
      if (heldPresents) heldPresents.push(finish);
      else afterAnimation(finish);
    } else if (!visible && s.presented) {
      s.presented = false;
      // UIKit refuses the dismissal while the present runs, and it stays.
      if (!s.shown || s.presenting) return undefined;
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
      modals.delete(ownRef.current.id);
      // One it counts as dismissed already is left where it is.
      if (ios && s.shown && s.presented) dismiss(s.presenter, latestRef.current.animationType ?? 'none', null);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const onScreen = ios ? shown : visible;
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

// A root screen is presented from `from`: the modal presented there goes, with no onDismiss.
function presentOverModal(from) {
  if (from.presented === null) return;
  // UIKit dismisses the whole chain presented from there, modals inside modals too.
  let modal = modals.get(from.presented);
  from.presented = null;
  while (modal) {
    const inner = modals.get(modal.presenter.presented);
    modal.presenter.presented = null;
    modal.dismissedUnseen?.();
    modal = inner;
  }
  foreignDismissal(from);
}

function presentScreen(own) {
  const below = topPresenter();
  presentOverModal(below);
  below.covered += 1;
  own.below = below;
  screens.push(own);
}

function dismissScreen(own, animated) {
  const at = screens.indexOf(own);
  if (at < 0) return;
  screens.splice(at, 1);
  own.below.covered -= 1;
  if (animated) foreignDismissal(own.below);
}

// A controller presented over `presenter`, not a Modal, dismissed with animation.
function foreignDismissal(presenter = topPresenter()) {
  presenter.dismissing += 1;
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
  /** iOS: the context a presented root screen gives the modals drawn inside it. */
  __PresenterContext: PresenterContext,
  /** iOS: a presented root screen's own controller, to present and dismiss. */
  __screenPresenter: rootPresenter,
  /** On iOS a root screen is presented from the topmost controller (react-native-screens). */
  __presentScreen(own) {
    if (Platform.OS === 'ios') presentScreen(own);
  },
  /** On iOS a presented root screen goes, sliding out unless `animated` is false. */
  __dismissScreen(own, animated) {
    if (Platform.OS === 'ios') dismissScreen(own, animated);
  },
  /** On iOS a system screen over the app (a picker), presented from the topmost controller, starts sliding out. */
  __foreignDismissal() {
    if (Platform.OS === 'ios') foreignDismissal();
  },
  /** Ends the held dismissals, each with its onDismiss, and holds no more. */
  __finishDismissals() {
    const pending = held ?? [];
    held = null;
    for (const finish of pending) finish();
  },
  /** Presents from now on run until __finishPresents(). */
  __holdPresents() {
    heldPresents = heldPresents ?? [];
  },
  /** Ends the held presents, each with its onShow, and holds no more. */
  __finishPresents() {
    const pending = heldPresents ?? [];
    heldPresents = null;
    for (const finish of pending) finish();
  },
  __reset() {
    heldPresents = null;
    root = rootPresenter();
    screens.length = 0;
    modals.clear();
    refused.length = 0;
    held = null;
  },
};
