package android.webkit;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public abstract class CookieManager {
  @NonNull public static CookieManager getInstance() { throw new RuntimeException(); }
  public abstract String getCookie(@NonNull String url);
  public abstract void setCookie(@NonNull String url, @NonNull String value);
  public abstract void flush();
}
