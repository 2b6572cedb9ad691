package expo.modules.kotlin.modules

// Declaration stub of expo-modules-core (android/src/main/java/expo/modules/kotlin/modules/DefinitionMarker.kt).

@DslMarker
internal annotation class DefinitionMarker
