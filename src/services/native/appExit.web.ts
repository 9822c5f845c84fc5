// A page cannot close its browser tab or window: callers keep their alert up, as on iOS.
export const appExit = {
  canExit(): boolean {
    return false;
  },
  exit(): boolean {
    return false;
  },
};
