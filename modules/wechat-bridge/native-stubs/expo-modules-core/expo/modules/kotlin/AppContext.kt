package expo.modules.kotlin

import android.content.Context

// Declaration stub of expo-modules-core (android/src/main/java/expo/modules/kotlin/AppContext.kt).

class AppContext {
  val reactContext: Context?
    get() = TODO()
}
