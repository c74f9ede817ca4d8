package android.view;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public abstract class Window {
  @NonNull public abstract View getDecorView();
  @Nullable public WindowInsetsController getInsetsController() { throw new RuntimeException(); }
  public void setNavigationBarContrastEnforced(boolean enforceContrast) { throw new RuntimeException(); }
  @Deprecated public void setStatusBarContrastEnforced(boolean ensureContrast) { throw new RuntimeException(); }
  @Deprecated public abstract void setNavigationBarColor(int color);
}
