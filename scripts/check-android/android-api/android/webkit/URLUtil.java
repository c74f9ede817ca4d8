package android.webkit;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public final class URLUtil {
  @NonNull public static String guessFileName(@NonNull String url, @Nullable String contentDisposition, @Nullable String mimeType) { throw new RuntimeException(); }
}
