// Signatures from developer.android.com/reference/android/os/Handler
package android.os;

import android.annotation.NonNull;
import android.annotation.Nullable;

public class Handler {
  public Handler(@NonNull Looper looper) {}

  public final boolean post(@NonNull Runnable r) {
    throw new RuntimeException("Stub!");
  }

  public final boolean postAtTime(@NonNull Runnable r, @Nullable Object token, long uptimeMillis) {
    throw new RuntimeException("Stub!");
  }

  public final void removeCallbacksAndMessages(@Nullable Object token) {}
}
