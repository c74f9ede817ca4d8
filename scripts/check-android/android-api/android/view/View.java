package android.view;

public class View {
  @Deprecated public static final int SYSTEM_UI_FLAG_LIGHT_NAVIGATION_BAR = 16;

  public boolean post(Runnable action) { throw new RuntimeException(); }
  public ViewTreeObserver getViewTreeObserver() { throw new RuntimeException(); }
  @Deprecated public int getSystemUiVisibility() { throw new RuntimeException(); }
  @Deprecated public void setSystemUiVisibility(int visibility) { throw new RuntimeException(); }
}
