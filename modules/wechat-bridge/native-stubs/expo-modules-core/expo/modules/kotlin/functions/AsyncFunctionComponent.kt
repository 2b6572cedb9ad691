package expo.modules.kotlin.functions

// Declaration stub of expo-modules-core (android/src/main/java/expo/modules/kotlin/functions/AsyncFunctionComponent.kt).

abstract class AsyncFunctionComponent : BaseAsyncFunctionComponent()
