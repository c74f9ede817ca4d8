package android.app;

import android.view.Window;
import androidx.annotation.Nullable;

public class Dialog {
  @Nullable public Window getWindow() { throw new RuntimeException(); }
}
