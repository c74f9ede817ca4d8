package android.app;

import android.net.Uri;
import androidx.annotation.NonNull;

public class DownloadManager {
  public long enqueue(@NonNull DownloadManager.Request request) { throw new RuntimeException(); }

  public static class Request {
    public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;
    public Request(@NonNull Uri uri) { throw new RuntimeException(); }
    @NonNull public DownloadManager.Request addRequestHeader(@NonNull String header, @NonNull String value) { throw new RuntimeException(); }
    @NonNull public DownloadManager.Request setMimeType(@NonNull String mimeType) { throw new RuntimeException(); }
    @NonNull public DownloadManager.Request setTitle(@NonNull CharSequence title) { throw new RuntimeException(); }
    @NonNull public DownloadManager.Request setNotificationVisibility(int visibility) { throw new RuntimeException(); }
    @NonNull public DownloadManager.Request setDestinationInExternalPublicDir(@NonNull String dirType, @NonNull String subPath) { throw new RuntimeException(); }
    @Deprecated public void allowScanningByMediaScanner() { throw new RuntimeException(); }
  }
}
