import { requireOptionalNativeModule } from 'expo';

export interface AppTaskModule {
  /** Android: finishes the activity and removes its task; false without an activity. */
  finishTask(): boolean;
}

/** Null where the module is not built in: iOS, the web, a client without the app's own native code. */
export const AppTask = requireOptionalNativeModule<AppTaskModule>('AppTask');
