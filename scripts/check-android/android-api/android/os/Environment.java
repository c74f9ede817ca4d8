package android.os;

import androidx.annotation.NonNull;
import java.io.File;

public class Environment {
  @NonNull public static File getExternalStoragePublicDirectory(@NonNull String type) { throw new RuntimeException(); }
  public static String DIRECTORY_DOWNLOADS = String.valueOf("Download");
}
