package tw.orvane.veq.apptask

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Ends the app's task. React Native's exitApp reaches the template's
 * MainActivity, which only moves the task to the back: the app, its JS and its
 * screens stay as they were and come back on the next launch.
 */
class AppTaskModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppTask")

    /** True when an activity was there to finish; its task leaves the recent apps too. */
    Function("finishTask") {
      val activity = appContext.currentActivity ?: return@Function false
      activity.runOnUiThread { activity.finishAndRemoveTask() }
      true
    }
  }
}
