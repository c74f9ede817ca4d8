package android.provider;

import android.net.Uri;
import androidx.annotation.NonNull;

public final class MediaStore {
  public interface MediaColumns {
    public static final String DISPLAY_NAME = "_display_name";
    public static final String MIME_TYPE = "mime_type";
    public static final String RELATIVE_PATH = "relative_path";
    public static final String IS_PENDING = "is_pending";
  }

  public static final class Downloads {
    @NonNull public static Uri EXTERNAL_CONTENT_URI;
  }
}
