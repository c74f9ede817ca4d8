package android.app;

import android.content.Context;
import android.content.Intent;
import android.os.Bundle;
import android.view.Window;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class Activity extends Context {
  @NonNull public Intent getIntent() { throw new RuntimeException(); }
  public boolean isFinishing() { throw new RuntimeException(); }
  public boolean isDestroyed() { throw new RuntimeException(); }
  public Window getWindow() { throw new RuntimeException(); }
  public void finish() { throw new RuntimeException(); }
  public void startActivity(@NonNull Intent intent) { throw new RuntimeException(); }
  public void startActivity(@NonNull Intent intent, @Nullable Bundle options) { throw new RuntimeException(); }
}
