package android.content;

import android.content.pm.PackageManager;
import android.content.res.TypedArray;
import android.os.Bundle;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public abstract class Context {
  @NonNull public abstract String getPackageName();
  @NonNull public abstract PackageManager getPackageManager();
  @NonNull public abstract ContentResolver getContentResolver();
  public abstract void startActivity(@NonNull Intent intent);
  public abstract void startActivity(@NonNull Intent intent, @Nullable Bundle options);
  @NonNull public final TypedArray obtainStyledAttributes(@NonNull int[] attrs) { throw new RuntimeException(); }
  @Nullable public final <T> T getSystemService(@NonNull Class<T> serviceClass) { throw new RuntimeException(); }
}
