package android.content;

/** Declaration stub of the Android SDK class: only what the app's native code uses. */
public class Intent {
}
