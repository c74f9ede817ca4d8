package android.net;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public abstract class Uri {
  @NonNull public static Uri parse(@NonNull String uriString) { throw new RuntimeException(); }
  @NonNull public static String encode(@NonNull String s) { throw new RuntimeException(); }

  @Nullable public abstract String getScheme();
  @Nullable public abstract String getHost();
}
