// The app's own module (modules/app-task, AppTaskModule.kt), built for Android
// only. finishTask finishes the activity and removes its task: the activity
// pauses (AppState "background") and is destroyed, while the JS may live on until
// the system ends the process. `__finished()` counts the finished tasks;
// `__setBuilt(false)` plays a client without the module (the facade then falls
// back to exitApp, which only moves the task to the back).
const { Platform } = jest.requireActual('react-native');

let built = true;
let finished = 0;

const module_ = {
  finishTask() {
    finished += 1;
    require('react-native/Libraries/AppState/AppState').default.__set('background');
    return true;
  },
};

module.exports = {
  get AppTask() {
    return Platform.OS === 'android' && built ? module_ : null;
  },
  __finished: () => finished,
  __setBuilt(next) {
    built = next;
  },
  __reset() {
    built = true;
    finished = 0;
  },
};
