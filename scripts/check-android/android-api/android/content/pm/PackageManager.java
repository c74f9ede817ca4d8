package android.content.pm;

import android.content.Intent;
import java.util.List;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public abstract class PackageManager {
  public static final int MATCH_DEFAULT_ONLY = 65536;
  @Nullable public abstract ResolveInfo resolveActivity(@NonNull Intent intent, int flags);
  @NonNull public abstract List<ResolveInfo> queryIntentActivities(@NonNull Intent intent, int flags);
}
