package android.app;

import android.content.Context;
import android.content.Intent;
import android.os.Bundle;

/**
 * Declaration stub of the Android SDK class: only what the app's native code uses. (The real
 * class reaches Context through ContextThemeWrapper and ContextWrapper.)
 */
public class Activity extends Context {
  @Override
  public Context getApplicationContext() {
    throw new RuntimeException("Stub!");
  }

  protected void onCreate(Bundle savedInstanceState) {
    throw new RuntimeException("Stub!");
  }

  public Intent getIntent() {
    throw new RuntimeException("Stub!");
  }

  public void finish() {
    throw new RuntimeException("Stub!");
  }
}
