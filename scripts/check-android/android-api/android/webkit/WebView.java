package android.webkit;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class WebView {
  @NonNull public WebSettings getSettings() { throw new RuntimeException(); }
  public void setDownloadListener(@Nullable DownloadListener listener) { throw new RuntimeException(); }
}
