package android.content;

import android.content.pm.PackageManager;
import android.os.Bundle;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public abstract class Context {
  @NonNull public abstract String getPackageName();
  @NonNull public abstract PackageManager getPackageManager();
  public abstract void startActivity(@NonNull Intent intent);
  public abstract void startActivity(@NonNull Intent intent, @Nullable Bundle options);
  @Nullable public final <T> T getSystemService(@NonNull Class<T> serviceClass) { throw new RuntimeException(); }
}
