package android.media;

import android.content.Context;
import android.net.Uri;

public class MediaScannerConnection {
  public static void scanFile(Context context, String[] paths, String[] mimeTypes, MediaScannerConnection.OnScanCompletedListener callback) { throw new RuntimeException(); }

  public interface OnScanCompletedListener {
    public abstract void onScanCompleted(String path, Uri uri);
  }
}
