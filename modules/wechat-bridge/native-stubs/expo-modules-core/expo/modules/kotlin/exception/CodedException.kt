package expo.modules.kotlin.exception

// Declaration stub of expo-modules-core (android/src/main/java/expo/modules/kotlin/exception/CodedException.kt).

open class CodedException(
  message: String?,
  cause: Throwable? = null
) : Exception(message, cause) {
  val code
    get(): String = TODO()
}
