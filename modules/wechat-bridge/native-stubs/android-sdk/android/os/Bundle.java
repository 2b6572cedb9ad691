package android.os;

/** Declaration stub of the Android SDK class: only what the app's native code uses. */
public final class Bundle {
}
