// Pieces the library mocks in __mocks__/ share.
const React = require('react');
const { View } = require('react-native');

/**
 * A host View standing in for a native view: it keeps every prop it was given,
 * and `makeCommands(propsRef)` builds the commands on its ref (jest functions;
 * `propsRef.current` is the latest props). The component's `__handles` holds
 * each mounted view's commands, newest last.
 */
function viewWithCommands(name, testID, makeCommands) {
  const handles = [];
  const Component = React.forwardRef(function CommandView(props, ref) {
    const propsRef = React.useRef(props);
    propsRef.current = props;
    const handle = React.useMemo(() => makeCommands(propsRef), []);
    React.useEffect(() => {
      handles.push(handle);
      return () => {
        const at = handles.indexOf(handle);
        if (at >= 0) handles.splice(at, 1);
      };
    }, [handle]);
    React.useImperativeHandle(ref, () => handle, [handle]);
    return React.createElement(View, { testID, ...props });
  });
  Component.displayName = name;
  Component.__handles = handles;
  return Component;
}

/** A permission answer as the expo libraries give it. */
const permission = (granted) => ({ granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' });

/** Clears the recorded calls of every jest function directly on a mock. */
function clearCalls(mock) {
  for (const value of Object.values(mock)) {
    if (typeof value === 'function' && typeof value.mockClear === 'function') value.mockClear();
  }
}

module.exports = { viewWithCommands, permission, clearCalls };
