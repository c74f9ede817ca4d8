package android.app;

import android.content.Context;
import android.content.Intent;
import android.os.Build;
import android.os.Parcelable;
import androidx.annotation.NonNull;

// As strict as Android: from Android 12 (API 31) a PendingIntent that says neither FLAG_IMMUTABLE nor FLAG_MUTABLE is refused with this exception.
public final class PendingIntent implements Parcelable {
  public static final int FLAG_IMMUTABLE = 67108864;
  public static final int FLAG_MUTABLE = 33554432;
  public static final int FLAG_UPDATE_CURRENT = 134217728;
  public static final int FLAG_ONE_SHOT = 1073741824;

  private PendingIntent() {}
  @NonNull public static PendingIntent getActivity(@NonNull Context context, int requestCode, @NonNull Intent intent, int flags) { return made(flags); }
  @NonNull public static PendingIntent getBroadcast(@NonNull Context context, int requestCode, @NonNull Intent intent, int flags) { return made(flags); }
  @NonNull public static PendingIntent getService(@NonNull Context context, int requestCode, @NonNull Intent intent, int flags) { return made(flags); }
  private static PendingIntent made(int flags) { if (Build.VERSION.SDK_INT >= 31 && (flags & (FLAG_IMMUTABLE | FLAG_MUTABLE)) == 0) throw new IllegalArgumentException("Targeting S+ (version 31 and above) requires that one of FLAG_IMMUTABLE or FLAG_MUTABLE be specified when creating a PendingIntent."); return new PendingIntent(); }
}
