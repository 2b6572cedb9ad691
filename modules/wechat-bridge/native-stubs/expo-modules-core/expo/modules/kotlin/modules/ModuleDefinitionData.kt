package expo.modules.kotlin.modules

// Declaration stub of expo-modules-core (android/src/main/java/expo/modules/kotlin/modules/ModuleDefinitionData.kt).

class ModuleDefinitionData
