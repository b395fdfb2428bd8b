// Signatures from developer.android.com/reference/android/content/Context
package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;

public abstract class Context {
  public static final String ALARM_SERVICE = "alarm";
  public static final String CLIPBOARD_SERVICE = "clipboard";
  public static final int MODE_PRIVATE = 0x0000;

  public abstract Context getApplicationContext();

  public abstract ContentResolver getContentResolver();

  public abstract @Nullable Object getSystemService(@NonNull String name);

  public abstract SharedPreferences getSharedPreferences(String name, int mode);
}
