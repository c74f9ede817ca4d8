package android.content;

import android.net.Uri;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.io.OutputStream;

public abstract class ContentResolver {
  @Nullable public final Uri insert(@NonNull Uri url, @Nullable ContentValues values) { throw new RuntimeException(); }
  @Nullable public final OutputStream openOutputStream(@NonNull Uri uri) throws java.io.FileNotFoundException { throw new RuntimeException(); }
  public final int update(@NonNull Uri uri, @Nullable ContentValues values, @Nullable String where, @Nullable String[] selectionArgs) { throw new RuntimeException(); }
  public final int delete(@NonNull Uri url, @Nullable String where, @Nullable String[] selectionArgs) { throw new RuntimeException(); }
}
